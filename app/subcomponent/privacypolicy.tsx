import { Text, View } from 'react-native';

export default function PrivacyPolicy() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Privacy Policy</Text>
    </View>
  );
}

import { Text, View } from 'react-native';

export default function TermsOfUse() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Terms of Use</Text>
    </View>
  );
}

import { Text, View } from 'react-native';

export default function EmailScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Legacy sign in</Text>
    </View>
  );
}

import { Text, View } from 'react-native';

export default function RegistrationForm() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Update Account</Text>
    </View>
  );
}

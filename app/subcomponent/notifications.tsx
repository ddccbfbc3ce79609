import { Text, View } from 'react-native';

export default function notifications() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Notifications</Text>
    </View>
  );
}

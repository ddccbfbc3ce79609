import { Text, View } from 'react-native';

export default function Feedback() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Feedback</Text>
    </View>
  );
}

import { Text, View } from 'react-native';

export default function NewsDetails() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>News</Text>
    </View>
  );
}

import { Text, View } from 'react-native';

export default function DiscoverScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Discover</Text>
    </View>
  );
}

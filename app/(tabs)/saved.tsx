import { Text, View } from 'react-native';

export default function SavedScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Saved</Text>
    </View>
  );
}

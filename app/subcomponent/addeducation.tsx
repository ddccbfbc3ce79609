import { Text, View } from 'react-native';

export default function AddedEducation() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Add Education</Text>
    </View>
  );
}

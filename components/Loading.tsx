import { ActivityIndicator, StyleSheet, View, type ActivityIndicatorProps } from 'react-native';

/** A centred activity indicator taking all the space its parent gives it. */
export function Loading(props: ActivityIndicatorProps) {
  return (
    <View style={styles.container} accessibilityLabel="Loading" accessibilityState={{ busy: true }}>
      <ActivityIndicator {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

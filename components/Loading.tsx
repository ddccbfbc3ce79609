import { ActivityIndicator, StyleSheet, View, type ActivityIndicatorProps } from 'react-native';

import { busyIndicatorProps } from '@/lib/a11y';

/** A centred activity indicator taking all the space its parent gives it. */
export function Loading(props: ActivityIndicatorProps) {
  return (
    <View style={styles.container}>
      <ActivityIndicator {...busyIndicatorProps()} {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

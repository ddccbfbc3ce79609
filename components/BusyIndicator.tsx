import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { usePalette } from '@/hooks/usePalette';
import { busyIndicatorProps } from '@/lib/a11y';

/**
 * A large indicator in the tint colour, standing in place of a button or a
 * section while its request is under way. `style` places the box (its margins
 * and least height); `Loading` is the one that fills a whole screen.
 */
export function BusyIndicator({ style }: { style?: StyleProp<ViewStyle> }) {
  const palette = usePalette();
  return (
    <View style={[styles.box, style]}>
      <ActivityIndicator size="large" color={palette.Colors.tint} {...busyIndicatorProps()} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});

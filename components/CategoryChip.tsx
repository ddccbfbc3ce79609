import { Pressable, StyleSheet, Text } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { Colors } from '@/constants/Colors';
import { FixedColors } from '@/constants/FixedColors';
import { usePalette } from '@/hooks/usePalette';
import { toggleStateProps } from '@/lib/a11y';

export interface CategoryChipProps {
  label: string;
  selected: boolean;
  /** The pulse; only the selected chip follows it. */
  scale: SharedValue<number>;
  onPress: () => void;
}

/** One category of the Discover page, as a chip that wraps with its neighbours. */
export function CategoryChip({ label, selected, scale, onPress }: CategoryChipProps) {
  const palette = usePalette();
  const pulse = useAnimatedStyle(() => ({
    transform: [{ scale: selected ? scale.value : 1 }],
  }));
  return (
    <Animated.View style={pulse}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        {...toggleStateProps(selected)}
        onPress={onPress}
        style={[
          styles.chip,
          selected
            ? [styles.selected, { borderColor: palette.FixedColors.discoverChipSelectedBorder }]
            : styles.unselected,
        ]}>
        <Text style={styles.label}>{label}</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 36,
    paddingHorizontal: 16,
    paddingVertical: 8,
    margin: 5,
    borderRadius: 20,
    borderWidth: 1,
    justifyContent: 'center',
  },
  selected: {
    backgroundColor: FixedColors.discoverChipSelected,
    borderColor: FixedColors.discoverChipSelectedBorder,
  },
  unselected: { backgroundColor: Colors.white, borderColor: FixedColors.discoverChipBorder },
  // Dark text on both looks: white on the orange fill would be hard to read.
  label: { fontSize: 14, color: Colors.black },
});

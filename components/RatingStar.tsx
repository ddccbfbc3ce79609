/*
 * Draws one star as a button that reports its own number when pressed. It keeps no rating: the
 * parent passes `filled`, so a press changes the star only once the parent answers with a new
 * value.
 */
import { FontAwesome } from '@/components/FontAwesome';
import { Pressable, StyleSheet } from 'react-native';

import { usePalette } from '@/hooks/usePalette';
import { toggleStateProps } from '@/lib/a11y';

/** Star `n` of the rating row: filled up to the rating, an outline after it. */
export function RatingStar({
  n,
  filled,
  onPress,
}: {
  n: number;
  filled: boolean;
  onPress: (n: number) => void;
}) {
  const palette = usePalette();
  // Padding of 4 and a hitSlop of 6 on each side widen the touch area of a 32-point star to about
  // 52.
  return (
    <Pressable
      role="button"
      accessibilityLabel={n === 1 ? '1 star' : `${n} stars`}
      {...toggleStateProps(filled)}
      onPress={() => onPress(n)}
      hitSlop={6}
      style={styles.star}>
      <FontAwesome name={filled ? 'star' : 'star-o'} size={32} color={palette.Colors.tint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  star: { padding: 4 },
});

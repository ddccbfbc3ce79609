import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { Colors } from '@/constants/Colors';

/*
 * On the phone a filled star is announced as selected. In the browser
 * aria-selected is not allowed on a button, so the same state goes out as
 * aria-pressed, which React Native's own typings do not list.
 */
const filledState = (filled: boolean): object =>
  Platform.OS === 'web' ? { 'aria-pressed': filled } : { 'aria-selected': filled };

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
  return (
    <Pressable
      role="button"
      accessibilityLabel={n === 1 ? '1 star' : `${n} stars`}
      {...filledState(filled)}
      onPress={() => onPress(n)}
      hitSlop={6}
      style={styles.star}>
      <FontAwesome name={filled ? 'star' : 'star-o'} size={32} color={Colors.tint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  star: { padding: 4 },
});

/*
 * A stateless toggle: the caller owns `playing` and changes it in onPress, and focus events pass
 * straight through to the caller.
 */
import { Ionicons } from '@/components/Ionicons';
import { Pressable, StyleSheet, type PressableProps } from 'react-native';

import { Colors } from '@/constants/Colors';

export interface AutoplayButtonProps extends Pick<PressableProps, 'onFocus' | 'onBlur'> {
  /** Whether the carousel advances by itself now. */
  playing: boolean;
  onPress: () => void;
}

/** Stops and starts the carousel's auto-advance; named by what a press does. */
export function AutoplayButton({ playing, onPress, onFocus, onBlur }: AutoplayButtonProps) {
  // Label and icon switch together: while playing, both offer pause. The icon is hidden from
  // screen readers, so the label alone names the button.
  return (
    <Pressable
      role="button"
      accessibilityLabel={playing ? 'Pause breaking news' : 'Play breaking news'}
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
      <Ionicons name={playing ? 'pause' : 'play'} size={20} color={Colors.black} aria-hidden />
    </Pressable>
  );
}

/**
 * The 20-point icon sits centred in a 44-point square, leaving 12 points of pressable room on each
 * side.
 */
const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});

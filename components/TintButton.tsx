import {
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/constants/Colors';
import { FixedColors } from '@/constants/FixedColors';
import { usePalette } from '@/hooks/usePalette';

export type TintButtonTone = 'tint' | 'dark' | 'quiet';

export interface TintButtonProps extends Omit<PressableProps, 'style' | 'children' | 'role'> {
  title: string;
  /** "tint" for a screen's main action; "dark" for Discover's "Search"; "quiet" for a way past it. */
  tone?: TintButtonTone;
  /** Where the button sits (margins); its own look is the same on every screen. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A full-width filled button with a one-line label: the main action of the
 * sign-in card, the account form, the profile, feedback and Discover. Other
 * props (a router link's href and press handler among them) go to the
 * pressable, so it can be the child of `<Link asChild>`.
 */
export function TintButton({ title, tone = 'tint', style, disabled, ...rest }: TintButtonProps) {
  const palette = usePalette();
  return (
    <Pressable
      {...rest}
      // After the rest: a router link passes role "link" to its child, and this is a button.
      role="button"
      disabled={disabled}
      style={({ pressed }) => [
        styles.button,
        fills[tone],
        tone === 'tint' && { backgroundColor: palette.Colors.tint },
        style,
        disabled ? styles.disabled : pressed && styles.pressed,
      ]}>
      <Text
        style={[
          styles.label,
          tone === 'tint' && { color: palette.FixedColors.onTint },
          tone === 'dark' && styles.lightLabel,
        ]}>
        {title}
      </Text>
    </Pressable>
  );
}

const fills = StyleSheet.create({
  tint: { backgroundColor: Colors.tint },
  dark: { backgroundColor: Colors.black },
  quiet: { backgroundColor: FixedColors.quietFill },
});

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 16, fontWeight: '700', color: Colors.black },
  lightLabel: { color: Colors.white },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
});

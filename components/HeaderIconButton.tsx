import { Ionicons } from '@/components/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Colors } from '@/constants/Colors';
import { toggleStateProps } from '@/lib/a11y';

export interface HeaderIconButtonProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  /** The name screen readers announce: the control has no visible text. */
  label: string;
  onPress: () => void;
  color?: string;
  /** A toggle's state, announced with the control. */
  pressed?: boolean;
  disabled?: boolean;
}

/** An icon-only header control (size 22) with a role, a name and a generous touch area. */
export function HeaderIconButton({
  icon,
  label,
  onPress,
  color = Colors.black,
  pressed,
  disabled = false,
}: HeaderIconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(pressed === undefined ? {} : toggleStateProps(pressed))}
      disabled={disabled}
      onPress={onPress}
      hitSlop={12}
      style={styles.button}>
      <Ionicons name={icon} size={22} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    padding: 6,
    minWidth: 34,
    minHeight: 34,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

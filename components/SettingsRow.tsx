/*
 * Draws one pressable line of a settings list and hands the press straight to its caller; it holds
 * no state beyond the pressed look.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '@/constants/Colors';
import { usePalette } from '@/hooks/usePalette';

/** A full-width settings entry: its label at the left, a chevron at the right. */
export function SettingsRow({ label, onPress }: { label: string; onPress: () => void }) {
  const palette = usePalette();
  // The chevron is decoration, so it is hidden from screen readers with one prop per platform:
  // iOS, Android and web in that order. The button is then read by its label alone.
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      <Text style={styles.label}>{label}</Text>
      <MaterialIcons
        name="arrow-forward-ios"
        size={16}
        color={palette.Colors.lightGrey}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      />
    </Pressable>
  );
}

/**
 * The height is a minimum: 52 less 14 of padding above and below leaves 24 for the label, and
 * larger system text makes the row grow. The label's flex takes the spare width, so a long one
 * wraps before it reaches the chevron.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: 20,
    paddingVertical: 14,
    gap: 12,
    backgroundColor: Colors.white,
  },
  pressed: { opacity: 0.6 },
  label: { flex: 1, fontSize: 16, color: Colors.black },
});

import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { Colors } from '@/constants/Colors';

/**
 * The app's text entry: a bordered field whose outline and placeholder both read
 * well against white (3:1 for the outline, 4.5:1 for the placeholder).
 * `style` adds to the look, for a taller multi-line field say.
 */
export function TextField({
  style,
  placeholderTextColor = Colors.darkGrey,
  ...rest
}: TextInputProps) {
  return (
    <TextInput
      {...rest}
      placeholderTextColor={placeholderTextColor}
      style={[styles.field, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: Colors.darkGrey,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: Colors.black,
  },
});

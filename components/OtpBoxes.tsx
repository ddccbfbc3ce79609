import type { RefObject } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Colors } from '@/constants/Colors';

interface OtpBoxesProps {
  digits: string[];
  onChangeDigit: (text: string, index: number) => void;
  /** Filled with the boxes by position, so the owner can move the focus. */
  inputRefs: RefObject<(TextInput | null)[]>;
}

/** One box per code digit, one character each. No box takes the focus by itself. */
export function OtpBoxes({ digits, onChangeDigit, inputRefs }: OtpBoxesProps) {
  return (
    <View style={styles.row}>
      {digits.map((digit, index) => (
        <TextInput
          // The boxes are a fixed row: their position is their identity.
          key={index}
          ref={(input) => {
            inputRefs.current[index] = input;
          }}
          value={digit}
          onChangeText={(text) => onChangeDigit(text, index)}
          maxLength={1}
          keyboardType="number-pad"
          textAlign="center"
          accessibilityLabel={`OTP digit ${index + 1}`}
          style={styles.box}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, marginBottom: 20 },
  box: {
    flex: 1,
    // A web input would otherwise keep its default width and push the row past the card.
    minWidth: 0,
    minHeight: 56,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: Colors.darkGrey,
    borderRadius: 10,
    fontSize: 22,
    color: Colors.black,
    backgroundColor: Colors.white,
    textAlign: 'center',
  },
});

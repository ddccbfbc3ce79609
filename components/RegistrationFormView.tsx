/*
 * Builds the account form from ACCOUNT_FIELDS: each entry gives a label, an input and a place for
 * its error, tied together by `field.key`. The values, errors and busy flag come from
 * useRegistrationForm; typing goes back to it through handleInputChange, and the button calls
 * handleSubmit. While busy, an indicator stands in for the button, so the form offers nothing to
 * press for a second submit.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BusyIndicator } from '@/components/BusyIndicator';
import { InlineError } from '@/components/InlineError';
import { TextField } from '@/components/TextField';
import { TintButton } from '@/components/TintButton';
import { Colors } from '@/constants/Colors';
import { FixedColors } from '@/constants/FixedColors';
import { useRegistrationForm } from '@/hooks/useRegistrationForm';
import { ACCOUNT_FIELDS } from '@/lib/accountForm';

/** The account form, one field per account detail. */
export function RegistrationFormView() {
  const { form, errors, busy, handleInputChange, handleSubmit } = useRegistrationForm();
  // The first field, in the form's order, that has an error; undefined when none has. Only that
  // field's InlineError gets a true `announce`: if the second and fourth fields fail, just the
  // second is announced.
  const firstError = ACCOUNT_FIELDS.find((field) => errors[field.key])?.key;

  return (
    <ScrollView contentContainerStyle={styles.container} keyboardShouldPersistTaps="handled">
      {ACCOUNT_FIELDS.map((field) => {
        const error = errors[field.key];
        return (
          <View key={field.key} style={styles.field}>
            <Text style={styles.label}>{field.label}</Text>
            <TextField
              value={form[field.key]}
              onChangeText={(text) => handleInputChange(field.key, text)}
              placeholder={field.placeholder}
              keyboardType={field.keyboardType ?? 'default'}
              secureTextEntry={field.secure}
              autoCapitalize={field.secure ? 'none' : 'sentences'}
              accessibilityLabel={field.label}
            />
            <InlineError message={error} announce={field.key === firstError} style={styles.error} />
          </View>
        );
      })}
      {busy ? (
        <BusyIndicator style={styles.action} />
      ) : (
        <TintButton title="Update" onPress={handleSubmit} style={styles.action} />
      )}
    </ScrollView>
  );
}

/**
 * flexGrow lets the container stretch to the scroll view's height, so its white background fills
 * the view even when the fields are shorter.
 */
const styles = StyleSheet.create({
  container: { padding: 20, paddingBottom: 40, backgroundColor: Colors.white, flexGrow: 1 },
  field: { marginBottom: 16 },
  label: { fontSize: 15, fontWeight: '600', color: Colors.black, marginBottom: 6 },
  error: { color: FixedColors.fieldError, fontSize: 13, marginTop: 4 },
  // The busy indicator takes the button's place and height.
  action: { marginTop: 8, minHeight: 48 },
});

import { Stack } from 'expo-router';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { InlineError } from '@/components/InlineError';
import { Colors } from '@/constants/Colors';
import { useRegistrationForm } from '@/hooks/useRegistrationForm';
import { ACCOUNT_FIELDS } from '@/lib/accountForm';
import { busyIndicatorProps } from '@/lib/a11y';

const ERROR_RED = '#C62828';
const BORDER_GREY = '#CCCCCC';
const PLACEHOLDER_GREY = '#6B6B6B';

export default function RegistrationForm() {
  const { form, errors, busy, handleInputChange, handleSubmit } = useRegistrationForm();
  const firstError = ACCOUNT_FIELDS.find((field) => errors[field.key])?.key;

  return (
    <>
      <Stack.Screen options={{ title: 'Update Account', headerTintColor: Colors.tint }} />
      <ScrollView contentContainerStyle={styles.container} keyboardShouldPersistTaps="handled">
        {ACCOUNT_FIELDS.map((field) => {
          const error = errors[field.key];
          return (
            <View key={field.key} style={styles.field}>
              <Text style={styles.label}>{field.label}</Text>
              <TextInput
                value={form[field.key]}
                onChangeText={(text) => handleInputChange(field.key, text)}
                placeholder={field.placeholder}
                placeholderTextColor={PLACEHOLDER_GREY}
                keyboardType={field.keyboardType ?? 'default'}
                secureTextEntry={field.secure}
                autoCapitalize={field.secure ? 'none' : 'sentences'}
                accessibilityLabel={field.label}
                style={styles.input}
              />
              <InlineError
                message={error}
                announce={field.key === firstError}
                style={styles.error}
              />
            </View>
          );
        })}
        {busy ? (
          <View style={styles.busy}>
            <ActivityIndicator size="large" color={Colors.tint} {...busyIndicatorProps()} />
          </View>
        ) : (
          <Pressable
            role="button"
            onPress={handleSubmit}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
            <Text style={styles.buttonText}>Update</Text>
          </Pressable>
        )}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  container: { padding: 20, paddingBottom: 40, backgroundColor: Colors.white, flexGrow: 1 },
  field: { marginBottom: 16 },
  label: { fontSize: 15, fontWeight: '600', color: Colors.black, marginBottom: 6 },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: BORDER_GREY,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: Colors.black,
  },
  error: { color: ERROR_RED, fontSize: 13, marginTop: 4 },
  button: {
    minHeight: 48,
    marginTop: 8,
    borderRadius: 8,
    backgroundColor: Colors.tint,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
  },
  buttonText: { fontSize: 16, fontWeight: '700', color: Colors.black },
  pressed: { opacity: 0.7 },
  busy: { minHeight: 48, marginTop: 8, alignItems: 'center', justifyContent: 'center' },
});

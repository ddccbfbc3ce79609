/*
 * Draws a controlled form that keeps no state of its own: useAddEducation supplies the values, the
 * setter and the submit handler. Each edit goes out through setField under its form key, and the
 * changed form comes back as the value shown. The education type is picked from a list, while the
 * other entries come from one table of text inputs.
 */
import { Picker } from '@react-native-picker/picker';
import {
  Button,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  type KeyboardTypeOptions,
} from 'react-native';

import { TextField } from '@/components/TextField';
import { Colors } from '@/constants/Colors';
import { useAddEducation } from '@/hooks/useAddEducation';
import { EDUCATION_TYPES, type EducationForm } from '@/lib/records';

/**
 * Rows appear in this order, and `field` serves as React key, form index and setField's first
 * argument, so it must be unique. Typing 2019 under Start Year ends in setField('start_year',
 * '2019'): numeric picks the keyboard, the value stays text.
 */
const fields: { placeholder: string; field: keyof EducationForm; keyboard: KeyboardTypeOptions }[] =
  [
    { placeholder: 'Specialization', field: 'specialization', keyboard: 'default' },
    { placeholder: 'University', field: 'university', keyboard: 'default' },
    { placeholder: 'Start Year', field: 'start_year', keyboard: 'numeric' },
    { placeholder: 'End Year', field: 'end_year', keyboard: 'numeric' },
    { placeholder: 'Marks (%)', field: 'marks', keyboard: 'numeric' },
  ];

/** The form that adds one education entry to the profile. */
export function AddEducationView() {
  const { form, setField, handleSubmit } = useAddEducation();

  // With taps "handled", Submit reacts to the first press while the keyboard is open, instead of
  // that press just closing it. Choosing the prompt row sets the type back to ''.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>Education Type</Text>
        <Picker
          selectedValue={form.education_type}
          onValueChange={(value) => setField('education_type', String(value))}
          accessibilityLabel="Education Type"
          style={styles.picker}>
          <Picker.Item label="Select Education Type" value="" />
          {EDUCATION_TYPES.map((type) => (
            <Picker.Item key={type} label={type} value={type} />
          ))}
        </Picker>
        {fields.map(({ placeholder, field, keyboard }) => (
          <TextField
            key={field}
            placeholder={placeholder}
            accessibilityLabel={placeholder}
            value={form[field]}
            onChangeText={(text) => setField(field, text)}
            keyboardType={keyboard}
          />
        ))}
        {/* This form's submit is the platform's own plain button, not the app's filled one. */}
        <Button title="Submit" onPress={handleSubmit} color={Colors.black} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * flexGrow centres a short form yet lets a tall one outgrow the screen and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1, justifyContent: 'center', padding: 20, gap: 12 },
  label: { fontSize: 16, fontWeight: '600', color: Colors.black },
  picker: { minHeight: 48, color: Colors.black, backgroundColor: Colors.background },
});

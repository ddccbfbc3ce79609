/*
 * Holds the text of one education entry and submits it for the user stored on the device. A submit
 * reads that user for the student id, joins the id to the typed fields, sends the request and
 * turns the outcome into an alert. Nothing here clears the form, so a failed submit keeps what was
 * typed.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { useLatest } from '@/hooks/useLatest';
import { showAlert } from '@/lib/alert';
import { requestUpdateEducation } from '@/lib/api/requests';
import { GENERIC_FAILURE } from '@/lib/errors';
import { log } from '@/lib/log';
import { readEducationResponse, type EducationEntry, type EducationForm } from '@/lib/records';
import { readUser } from '@/lib/store/user';
import { isPresent, textOr } from '@/lib/values';

const emptyForm: EducationForm = {
  education_type: '',
  specialization: '',
  university: '',
  start_year: '',
  end_year: '',
  marks: '',
};

/** The add-education form: six texts sent as typed, without checks. */
export function useAddEducation() {
  const router = useRouter();
  const [form, setForm] = useState<EducationForm>(emptyForm);
  const latest = useLatest();

  const setField = useCallback((field: keyof EducationForm, value: string) => {
    // Builds on the current state, not on a captured `form`: setting `marks` to "77" and
    // `start_year` to "2026" before the next render keeps both.
    setForm((current) => ({ ...current, [field]: value }));
  }, []);

  const handleSubmit = useCallback(async () => {
    // Taken before the first await, so it spans the storage read as well as the request.
    const isWanted = latest.beginAlongside();
    try {
      const stored = await readUser();
      if (stored.text !== undefined) log.info('Stored user data:', stored.text);
      // Goes to the catch below, so an unreadable record ends in the same alert as a request that
      // throws.
      if (stored.kind === 'unreadable') throw stored.error;
      if (stored.kind === 'none') {
        showAlert('Error', 'User data not found in local storage');
        return;
      }
      // A record without `data` gives undefined here and stops at the next check, before anything
      // is sent.
      const studentId = stored.record.data?.id;
      if (!isPresent(studentId)) {
        showAlert('Error', 'Student ID not found');
        return;
      }

      const entry: EducationEntry = {
        education_type: form.education_type,
        specialization: form.specialization,
        university: form.university,
        start_year: form.start_year,
        end_year: form.end_year,
        marks: form.marks,
        student: studentId,
      };
      log.info('Sending API Request with Data:', entry);

      const response = await requestUpdateEducation(studentId, entry);
      log.info('API Response:', response.body);
      // The form was left while waiting: its alert would land on another screen.
      if (!isWanted()) return;

      if (response.ok) {
        // Pushed on top of the form, so the new profile loads the history afresh.
        showAlert('Success', 'Education details updated successfully', [
          { text: 'OK', onPress: () => router.push('/subcomponent/profile') },
        ]);
      } else {
        showAlert('Error', textOr(readEducationResponse(response.body).message, GENERIC_FAILURE));
      }
    } catch (error) {
      // Logged ahead of the `isWanted` check: a failure after the form was left shows no alert but
      // still leaves a trace.
      log.error('API Error:', error);
      if (isWanted()) {
        showAlert('Error', 'Failed to update education details. Please try again.');
      }
    }
  }, [form, latest, router]);

  return { form, setField, handleSubmit };
}

import { useRouter } from 'expo-router';
import { useState } from 'react';

import { useLatest } from '@/hooks/useLatest';
import {
  AccountFormTexts,
  EMPTY_ACCOUNT_FORM,
  isValid,
  validateForm,
  type AccountField,
  type FormErrors,
} from '@/lib/accountForm';
import { showAlert } from '@/lib/alert';
import { requestUpdateAccount, requestUpdateUsername } from '@/lib/api/requests';
import { log } from '@/lib/log';
import type { AccountForm } from '@/lib/records';
import { readUser, writeUser } from '@/lib/store/user';
import { isPresent, textOr } from '@/lib/values';

type Body = { error?: unknown; username?: unknown } | null;

/** The account completion form: eight fields, two updates in order, then the tab group. */
export function useRegistrationForm() {
  const router = useRouter();
  // Starts empty every time: the stored record is not used to fill it.
  const [form, setForm] = useState<AccountForm>(EMPTY_ACCOUNT_FORM);
  const [errors, setErrors] = useState<FormErrors>({});
  const [busy, setBusy] = useState(false);
  const latest = useLatest();

  function handleInputChange(key: AccountField, value: string) {
    setForm((current) => ({ ...current, [key]: value }));
    setErrors((current) => ({ ...current, [key]: '' }));
  }

  async function handleSubmit() {
    const found = validateForm(form);
    setErrors(found);
    if (!isValid(found)) return;

    setBusy(true);
    const isWanted = latest.beginAlongside();
    try {
      const stored = await readUser();
      if (stored.kind === 'unreadable') throw stored.error;
      if (stored.kind === 'none') {
        showAlert('Error', AccountFormTexts.noUser);
        return;
      }
      const user = stored.record;
      const id = user.id;
      if (!isPresent(id)) {
        showAlert('Error', AccountFormTexts.noUserId);
        return;
      }

      // Both bodies are parsed before the status is looked at: a body that is
      // not JSON takes the general failure path, whatever the status.
      const accountResponse = await requestUpdateAccount(id, form);
      const accountBody = (await accountResponse.json()) as Body;
      // The user left the form while waiting: nothing more is sent, stored or shown.
      if (!isWanted()) return;
      if (!accountResponse.ok) {
        log.error('Update Account Error:', accountBody);
        showAlert('Error', textOr(accountBody?.error, AccountFormTexts.accountFailed));
        return;
      }
      log.info('Account updated successfully:', accountBody);

      const usernameResponse = await requestUpdateUsername(id);
      const usernameBody = (await usernameResponse.json()) as Body;
      if (!isWanted()) return;
      if (!usernameResponse.ok) {
        log.error('Update Username Error:', usernameBody);
        showAlert('Error', textOr(usernameBody?.error, AccountFormTexts.usernameFailed));
        return;
      }
      log.info('Username updated successfully:', usernameBody);

      // Only the username changes: the form's values are not copied into the record.
      await writeUser({ ...user, username: usernameBody?.username });
      showAlert('Success', AccountFormTexts.updated);
      router.replace('/(tabs)');
    } catch (error) {
      log.error('Update error:', error);
      if (isWanted()) showAlert('Error', AccountFormTexts.failed);
    } finally {
      setBusy(false);
    }
  }

  return { form, errors, busy, handleInputChange, handleSubmit };
}

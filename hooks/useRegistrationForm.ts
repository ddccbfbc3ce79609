import { useState } from 'react';

import { useEnterTabs } from '@/hooks/useEnterTabs';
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
import { readAccountResponse, type AccountForm } from '@/lib/records';
import { readUser, writeUser } from '@/lib/store/user';
import { isPresent, textOr } from '@/lib/values';

/** The account completion form: eight fields, two updates in order, then the tab group. */
export function useRegistrationForm() {
  const enterTabs = useEnterTabs();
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
    const say: typeof showAlert = (...alert) => {
      if (isWanted()) showAlert(...alert);
    };
    try {
      const stored = await readUser();
      if (stored.kind === 'unreadable') throw stored.error;
      if (stored.kind === 'none') {
        say('Error', AccountFormTexts.noUser);
        return;
      }
      const user = stored.record;
      const id = user.id;
      if (!isPresent(id)) {
        say('Error', AccountFormTexts.noUserId);
        return;
      }

      // A user who left the form meanwhile still gets the username, so that no
      // account is left half done; only the alerts and the way on are dropped.
      const accountResult = await requestUpdateAccount(id, form);
      if (!accountResult.ok) {
        log.error('Update Account Error:', accountResult.body);
        say(
          'Error',
          textOr(readAccountResponse(accountResult.body).error, AccountFormTexts.accountFailed)
        );
        return;
      }
      log.info('Account updated successfully:', accountResult.body);

      const usernameResult = await requestUpdateUsername(id);
      const username = readAccountResponse(usernameResult.body);
      if (!usernameResult.ok) {
        log.error('Update Username Error:', usernameResult.body);
        say('Error', textOr(username.error, AccountFormTexts.usernameFailed));
        return;
      }
      log.info('Username updated successfully:', usernameResult.body);

      // Only the username changes: the form's values are not copied into the record.
      await writeUser({ ...user, username: username.username });
      if (!isWanted()) return;
      showAlert('Success', AccountFormTexts.updated);
      enterTabs();
    } catch (error) {
      log.error('Update error:', error);
      say('Error', AccountFormTexts.failed);
    } finally {
      if (isWanted()) setBusy(false);
    }
  }

  return { form, errors, busy, handleInputChange, handleSubmit };
}

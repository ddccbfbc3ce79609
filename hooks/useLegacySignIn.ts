import { useRouter } from 'expo-router';

import { legacyOtpSendUrl, legacyOtpVerifyUrl } from '@/constants/Settings';
import { useEnterTabs } from '@/hooks/useEnterTabs';
import { useOtpEntry } from '@/hooks/useOtpEntry';
import { showAlert } from '@/lib/alert';
import { apiRequest } from '@/lib/api/legacy';
import { log, verifyFailureForLog } from '@/lib/log';
import { storeSignIn } from '@/lib/session';
import { AFTER_SIGN_IN, bodyRecord, SignInTexts } from '@/lib/signIn';
import { isSet, textOr } from '@/lib/values';

interface LegacyVerifyData {
  accessToken?: unknown;
  newUser?: unknown;
  user?: unknown;
}

/**
 * The older sign-in at "/subcomponent", against its own two endpoints. Unlike
 * the main screen it checks no stored token, logs no route and sends any code
 * length the boxes hold.
 */
export function useLegacySignIn() {
  const router = useRouter();
  const enterTabs = useEnterTabs();
  const entry = useOtpEntry();
  const { email, setBusy, sendCode, startVerify } = entry;

  function handleSendOtp() {
    return sendCode(
      () => apiRequest(legacyOtpSendUrl, 'POST', { email }),
      (body) => {
        const { status, message } = bodyRecord(body);
        return {
          accepted: isSet(status),
          alertText: textOr(message, SignInTexts.legacyOtpSent),
          message,
        };
      }
    );
  }

  async function handleVerifyOtp() {
    // No length check here: whatever the boxes hold is sent.
    const started = startVerify({ checkLength: false });
    if (!started) return;
    const { code, isWanted } = started;
    try {
      const body = await apiRequest(legacyOtpVerifyUrl, 'POST', { mobile: email, otp: code });
      setBusy(false);
      // The user went back while waiting: a late sign-in would happen behind their back.
      if (!isWanted()) return;
      const { status, message, data } = bodyRecord(body);
      if (isSet(status)) {
        showAlert('Success', typeof message === 'string' ? message : undefined);
        if (data === null || typeof data !== 'object') {
          throw new Error('The answer carried no data');
        }
        const { accessToken, newUser, user } = data as LegacyVerifyData;
        log.info('User Info:', newUser);
        await storeSignIn(accessToken, user);
        // The response's own flag decides, not the user record's.
        if (isSet(newUser)) router.replace(AFTER_SIGN_IN.newUser);
        else enterTabs();
      } else {
        showAlert('Error', textOr(message, SignInTexts.verifyRefused));
      }
    } catch (error) {
      log.error('Error verifying OTP:', verifyFailureForLog(error));
      if (isWanted()) showAlert('Error', SignInTexts.verifyFailed);
      setBusy(false);
    }
  }

  function skipOtp() {
    enterTabs();
  }

  return { ...entry, handleSendOtp, handleVerifyOtp, skipOtp };
}

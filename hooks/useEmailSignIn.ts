/*
 * Signs a user in by one-time code: a stored access token bypasses the form, otherwise a code is
 * sent, then verified, the session is stored and the route replaced. The address, the busy flag
 * and the check for late responses come from the shared entry hook; the handlers here supply the
 * requests and read the responses. Leaving replaces the route, so going back does not return to
 * this form.
 */
import { usePathname, useRouter } from 'expo-router';
import { useEffect } from 'react';

import { platformPages } from '@/constants/Settings';
import { useLatest } from '@/hooks/useLatest';
import { useOtpEntry } from '@/hooks/useOtpEntry';
import { showAlert } from '@/lib/alert';
import { ApiClient } from '@/lib/api/client';
import { log, verifyFailureForLog } from '@/lib/log';
import { storeSignIn } from '@/lib/session';
import { AFTER_SIGN_IN, bodyRecord, SignInTexts } from '@/lib/signIn';
import { secure } from '@/lib/store/secure';
import { isSet, textOr } from '@/lib/values';

/** "Privacy Policy" opens the page in the viewer, on top of this screen. */
const privacyPolicyHref = {
  pathname: '/web/WebScreen',
  params: { url: platformPages.privacyPolicy },
} as const;

/** The e-mail one-time-code sign-in at "/". */
export function useEmailSignIn() {
  const router = useRouter();
  const pathname = usePathname();
  const entry = useOtpEntry();
  const latest = useLatest();
  const { email, setBusy, sendCode, startVerify } = entry;

  // The cleanup drops the check, so a token read that ends after the screen closed no longer
  // navigates. A failed read is only logged and the form stays usable.
  useEffect(() => {
    const isWanted = latest.begin();
    async function checkToken() {
      try {
        const token = await secure.getAccessToken();
        if (token && isWanted()) router.replace('/(tabs)');
      } catch (error) {
        log.error('Error checking token:', error);
      }
    }
    checkToken();
    return latest.drop;
    // Once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    log.info('Current Route:', pathname);
  }, [pathname]);

  function handleSendOtp() {
    return sendCode(
      () => ApiClient.sendOtp({ email }),
      (response) => {
        // The exact message text decides acceptance, not the response's status code.
        const { message } = bodyRecord(response.data);
        return {
          accepted: message === SignInTexts.otpSent,
          alertText: SignInTexts.otpSent,
          message,
        };
      }
    );
  }

  async function handleVerifyOtp() {
    const started = startVerify({ checkLength: true });
    if (!started) return;
    const { code, isWanted } = started;
    try {
      const response = await ApiClient.verifyOtp({ email, otp: code });
      // The user left (skipped) while waiting: a late sign-in would happen behind their back.
      if (!isWanted()) return;
      const { message, access_token: accessToken, user } = bodyRecord(response.data);
      if (message === SignInTexts.otpVerified) {
        // The alert does not hold the flow: storing and leaving follow at once.
        showAlert('Success', message);
        // Awaited before the route changes, so the next screen opens with the session already
        // stored. If storing throws, the catch below shows the failure alert after the success
        // one, and the user stays here.
        await storeSignIn(accessToken, user);
        const newUser = (user as { newUser?: unknown }).newUser;
        router.replace(isSet(newUser) ? AFTER_SIGN_IN.newUser : AFTER_SIGN_IN.knownUser);
      } else {
        showAlert('Error', textOr(message, SignInTexts.verifyRefused));
      }
    } catch (error) {
      log.error('Error verifying OTP:', verifyFailureForLog(error));
      if (isWanted()) showAlert('Error', SignInTexts.verifyFailed);
    } finally {
      // Also runs on the early return above, so the busy flag is cleared even when the response is
      // ignored.
      setBusy(false);
    }
  }

  function skipOtp() {
    router.replace('/(tabs)');
  }

  return { ...entry, handleSendOtp, handleVerifyOtp, skipOtp, privacyPolicyHref };
}

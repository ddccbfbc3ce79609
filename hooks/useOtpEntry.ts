import { useCallback, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { useLatest } from '@/hooks/useLatest';
import { showAlert } from '@/lib/alert';
import type { StillWanted } from '@/lib/latest';
import { log } from '@/lib/log';
import { isValidEmail, OTP_LENGTH, SignInTexts } from '@/lib/signIn';
import { textOr } from '@/lib/values';

export type SignInMode = 'Sign-In' | 'Sign-Up';

/** What a screen makes of the answer to "Send OTP". */
export interface SendAnswer {
  accepted: boolean;
  /** The "Success" alert's text. */
  alertText: string;
  /** The server's message, shown when the request was refused. */
  message: unknown;
}

const emptyDigits = () => Array.from({ length: OTP_LENGTH }, () => '');

/** The state both sign-in screens share: the mode row, the e-mail field and the code boxes. */
export function useOtpEntry() {
  // The mode only decides which label is highlighted; both modes behave the same.
  const [mode, setMode] = useState<SignInMode>('Sign-In');
  const [email, setEmail] = useState('');
  const [otp, setOtp] = useState<string[]>(emptyDigits);
  const [errorMessage, setErrorMessage] = useState('');
  // Nothing sets this back: the code step has no way back to the e-mail step.
  const [codeRequested, setCodeRequested] = useState(false);
  const [busy, setBusy] = useState(false);
  const otpRefs = useRef<(TextInput | null)[]>([]);
  const latest = useLatest();

  const handleEmailChange = useCallback((text: string) => {
    setEmail(text);
    setErrorMessage('');
  }, []);

  const handleOtpChange = useCallback((text: string, index: number) => {
    setOtp((digits) => digits.map((digit, i) => (i === index ? text : digit)));
    if (text !== '' && index < OTP_LENGTH - 1) otpRefs.current[index + 1]?.focus();
  }, []);

  /**
   * "Send OTP" on both screens. An e-mail address that fails the pattern shows its
   * message and sends nothing; otherwise the step is busy while `request` runs.
   * `judge` reads the screen's answer: an accepted request opens the code step
   * with a "Success" alert, a refused one shows the server's message (or the
   * screen's own), and a request that failed the screen's fixed text. An answer
   * the user no longer waits for shows nothing.
   */
  const sendCode = useCallback(
    async <Reply>(request: () => Promise<Reply>, judge: (reply: Reply) => SendAnswer) => {
      if (!isValidEmail(email)) {
        setErrorMessage(SignInTexts.invalidEmail);
        return;
      }
      setErrorMessage('');
      setBusy(true);
      const isWanted = latest.beginAlongside();
      try {
        const reply = await request();
        if (!isWanted()) return;
        const { accepted, alertText, message } = judge(reply);
        if (accepted) {
          setCodeRequested(true);
          showAlert('Success', alertText);
        } else {
          setErrorMessage(textOr(message, SignInTexts.sendRefused));
        }
      } catch (error) {
        log.error('Error sending OTP:', error);
        setErrorMessage(SignInTexts.sendFailed);
      } finally {
        setBusy(false);
      }
    },
    [email, latest]
  );

  /**
   * The start of "Verify OTP": without a requested code (or, where the screen
   * checks it, a code of four) an alert says why and nothing is sent (null).
   */
  const startVerify = useCallback(
    ({ checkLength }: { checkLength: boolean }): { code: string; isWanted: StillWanted } | null => {
      const code = otp.join('');
      if (!codeRequested) {
        showAlert('Error', SignInTexts.requestFirst);
        return null;
      }
      if (checkLength && code.length !== OTP_LENGTH) {
        showAlert('Error', SignInTexts.invalidCode);
        return null;
      }
      setBusy(true);
      return { code, isWanted: latest.beginAlongside() };
    },
    [codeRequested, latest, otp]
  );

  return {
    mode,
    setMode,
    email,
    handleEmailChange,
    otp,
    handleOtpChange,
    otpRefs,
    errorMessage,
    setErrorMessage,
    codeRequested,
    setCodeRequested,
    busy,
    setBusy,
    sendCode,
    startVerify,
  };
}

export type OtpEntry = ReturnType<typeof useOtpEntry>;

import { useCallback, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { OTP_LENGTH } from '@/lib/signIn';

export type SignInMode = 'Sign-In' | 'Sign-Up';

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

  const handleEmailChange = useCallback((text: string) => {
    setEmail(text);
    setErrorMessage('');
  }, []);

  const handleOtpChange = useCallback((text: string, index: number) => {
    setOtp((digits) => digits.map((digit, i) => (i === index ? text : digit)));
    if (text !== '' && index < OTP_LENGTH - 1) otpRefs.current[index + 1]?.focus();
  }, []);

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
  };
}

export type OtpEntry = ReturnType<typeof useOtpEntry>;

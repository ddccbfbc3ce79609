import { isPresent, isRecord } from '@/lib/values';

/*
 * Rules and texts shared by both sign-in screens. The screens compare the
 * server's messages with these texts exactly, case and spacing included.
 */

export const SignInTexts = {
  invalidEmail: 'Valid email is required.',
  otpSent: 'OTP sent successfully',
  legacyOtpSent: 'OTP sent successfully.',
  sendRefused: 'Failed to send OTP.',
  sendFailed: 'An error occurred while sending the OTP.',
  requestFirst: 'Please request an OTP first.',
  invalidCode: 'Please enter a valid 4-digit OTP.',
  otpVerified: 'OTP verified successfully',
  verifyRefused: 'Invalid OTP.',
  verifyFailed: 'An error occurred while verifying the OTP.',
} as const;

export const OTP_LENGTH = 4;

/** Where a verified user goes next. */
export const AFTER_SIGN_IN = {
  newUser: '/subcomponent/RegistrationForm',
  knownUser: '/(tabs)',
} as const;

// Not anchored on purpose: text around an e-mail address still passes.
const EMAIL_PATTERN = /\S+@\S+\.\S+/;

export function isValidEmail(email: string): boolean {
  return email !== '' && EMAIL_PATTERN.test(email);
}

/** A response body as a record: absent, null and empty bodies count as no body. */
export function bodyRecord(body: unknown): Record<string, unknown> {
  if (!isPresent(body)) {
    throw new Error('The server answered without a body');
  }
  return isRecord(body) ? body : {};
}

import type { KeyboardTypeOptions } from 'react-native';

import type { AccountForm } from '@/lib/records';

export type AccountField = Exclude<keyof AccountForm, 'newUser'>;
export type FormErrors = Partial<Record<AccountField, string>>;

export interface FieldSpec {
  key: AccountField;
  label: string;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
}

/** The fields in screen order. The country's key is the server's own spelling. */
export const ACCOUNT_FIELDS: readonly FieldSpec[] = [
  { key: 'first_name', label: 'First Name', placeholder: 'Enter your first name' },
  { key: 'last_name', label: 'Last Name', placeholder: 'Enter your last name' },
  {
    key: 'phone',
    label: 'Phone',
    placeholder: 'Enter your phone number',
    keyboardType: 'phone-pad',
  },
  { key: 'city', label: 'City', placeholder: 'Enter your city' },
  { key: 'zip_code', label: 'ZIP Code', placeholder: 'Enter your ZIP code' },
  { key: 'contry', label: 'Country', placeholder: 'Enter your country' },
  { key: 'dob', label: 'Date of Birth', placeholder: 'YYYY-MM-DD' },
  { key: 'password', label: 'Password', placeholder: 'Enter your password', secure: true },
];

export const EMPTY_ACCOUNT_FORM: AccountForm = {
  first_name: '',
  last_name: '',
  phone: '',
  city: '',
  zip_code: '',
  contry: '',
  dob: '',
  password: '',
  newUser: false,
};

export const AccountFormTexts = {
  noUser: 'User data not found. Please log in again.',
  noUserId: 'User ID not found. Please log in again.',
  accountFailed: 'Account update failed.',
  usernameFailed: 'Username update failed.',
  updated: 'Account and Username updated successfully!',
  failed: 'An error occurred while updating the account.',
} as const;

// ASCII digits only: \d without the u flag matches 0-9 and nothing else.
const PHONE_PATTERN = /^\d{10,15}$/;
const MIN_PASSWORD_LENGTH = 6;

/**
 * Every rule at once; the result holds a message for each failing field. Values
 * are taken as typed: a value of blanks counts as filled.
 */
export function validateForm(form: AccountForm): FormErrors {
  const errors: FormErrors = {};
  const required: [AccountField, string][] = [
    ['first_name', 'First name is required.'],
    ['last_name', 'Last name is required.'],
    ['city', 'City is required.'],
    ['zip_code', 'ZIP code is required.'],
    ['contry', 'Country is required.'],
    ['dob', 'Date of birth is required.'],
  ];
  for (const [key, message] of required) {
    if (form[key] === '') errors[key] = message;
  }
  if (!PHONE_PATTERN.test(form.phone)) errors.phone = 'Valid phone number is required.';
  // Counted in characters, so a password of symbols outside the basic plane is not cut short.
  if (Array.from(form.password).length < MIN_PASSWORD_LENGTH) {
    errors.password = 'Password must be at least 6 characters long.';
  }
  return errors;
}

export function isValid(errors: FormErrors): boolean {
  return Object.keys(errors).length === 0;
}

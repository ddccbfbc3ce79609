/*
 * Checks the messages that validateForm gives for each field, and the limits for phone numbers and
 * passwords. The result holds entries for failing fields alone, so a valid form gives an empty
 * object.
 */
import { EMPTY_ACCOUNT_FORM, validateForm } from '@/lib/accountForm';
import type { AccountForm } from '@/lib/records';

/**
 * Passes every rule, so a case that replaces one field shows the effect of that field alone.
 */
const filled: AccountForm = {
  first_name: 'Asha',
  last_name: 'Rao',
  phone: '9876543210',
  city: 'Pune',
  zip_code: '411001',
  contry: 'India',
  dob: '2004-05-17',
  password: 'secret1',
  newUser: false,
};

describe('validateForm', () => {
  test('an empty form fails every rule at once', () => {
    expect(validateForm(EMPTY_ACCOUNT_FORM)).toEqual({
      first_name: 'First name is required.',
      last_name: 'Last name is required.',
      phone: 'Valid phone number is required.',
      city: 'City is required.',
      zip_code: 'ZIP code is required.',
      contry: 'Country is required.',
      dob: 'Date of birth is required.',
      password: 'Password must be at least 6 characters long.',
    });
  });

  test('values are taken as typed: blanks count as filled, any date text passes', () => {
    expect(validateForm({ ...filled, first_name: ' ', city: '  ', dob: 'soon' })).toEqual({});
  });

  // The accepted form is 10 to 15 digits from 0 to 9 and nothing else, so 9 and 16 digits mark the
  // two edges.
  test.each([
    ['9 digits', '987654321', false],
    ['10 digits', '9876543210', true],
    ['15 digits', '987654321098765', true],
    ['16 digits', '9876543210987654', false],
    ['a country prefix', '+919876543210', false],
    ['blanks', '98765 43210', false],
    ['dashes', '987-654-3210', false],
    ['a trailing newline', '9876543210\n', false],
    ['digits of another script', '٩٨٧٦٥٤٣٢١٠', false],
  ])('a phone number with %s passes: %s', (_name, phone, passes) => {
    expect(validateForm({ ...filled, phone }).phone).toBe(
      passes ? undefined : 'Valid phone number is required.'
    );
  });

  // Blanks are not trimmed and count as characters. The three emoji have a string length of 6 but
  // must fail, so length alone cannot decide.
  test.each([
    ['5 characters', 'abcde', false],
    ['6 characters', 'abcdef', true],
    ['6 blanks', '      ', true],
    // Six UTF-16 units but three characters.
    ['3 emoji', '🔑🔑🔑', false],
  ])('a password of %s passes: %s', (_name, password, passes) => {
    expect(validateForm({ ...filled, password }).password).toBe(
      passes ? undefined : 'Password must be at least 6 characters long.'
    );
  });
});

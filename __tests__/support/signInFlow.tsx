import { fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as RootLayout from '@/app/_layout';

/* Shared by the sign-in, legacy sign-in and account form tests. */

export const EMAIL = 'student@example.org';
export const TOKEN = 'tok-7f3a9c1e';
export const CODE = '4821';

export const user = (extra: object = {}) => ({
  id: 12,
  name: 'Asha',
  data: { id: 40, first_name: 'Asha' },
  ...extra,
});

/** The root stack with stand-ins for the screens the sign-in screens lead to. */
export const landingRoutes = {
  _layout: RootLayout,
  '(tabs)/index': () => <Text>home page</Text>,
  'subcomponent/RegistrationForm': () => <Text>account form</Text>,
  'web/WebScreen': () => <Text>web viewer</Text>,
};

export function typeEmail(email: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
}

export function enterCode(code: string) {
  [...code].forEach((digit, i) =>
    fireEvent.changeText(screen.getByLabelText(`OTP digit ${i + 1}`), digit)
  );
}

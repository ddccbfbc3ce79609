import { fireEvent, screen } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import RootLayout from '@/app/_layout';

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

/** Spies on alerts and console lines for each test; also resets the router between tests. */
export function watchAlertsAndLogs() {
  const spies = {} as {
    alert: jest.SpyInstance;
    error: jest.SpyInstance;
    info: jest.SpyInstance;
  };
  beforeEach(() => {
    // The router keeps the last test's place, and "/" resolves by it: inside
    // the tab group it would mean Home. Every test starts from nowhere.
    require('expo-router/build/global-state/store').storeRef.current = {};
    spies.alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    spies.error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    spies.info = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());
  return spies;
}

/** Every console line written, joined, for checks that a secret never shows. */
export function loggedText(spies: ReturnType<typeof watchAlertsAndLogs>): string {
  return [...spies.error.mock.calls, ...spies.info.mock.calls]
    .map((call) => call.map((part: unknown) => JSON.stringify(part) ?? String(part)).join(' '))
    .join('\n');
}

export function typeEmail(email: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
}

export function enterCode(code: string) {
  [...code].forEach((digit, i) =>
    fireEvent.changeText(screen.getByLabelText(`OTP digit ${i + 1}`), digit)
  );
}

export function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

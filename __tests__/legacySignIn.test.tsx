/*
 * Runs the legacy e-mail sign-in screen against a fake server, from sending a code to verifying it
 * and landing on the next page. Most tests mount the screen with `renderLegacy`; those about the
 * code step then call `requestCode`, and only after that set the answer for verifying. Results are
 * read from the alerts, the requests the server recorded, the two stores and the console spies.
 * One test skips the screen and calls the hook from a bare button.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import EmailScreen from '@/app/subcomponent/index';
import { useLegacySignIn } from '@/hooks/useLegacySignIn';
import { kv } from '@/lib/store/kv';
import { secure } from '@/lib/store/secure';

import { watchConsole } from './support/console';
import { startFakeServer, type FakeAnswer } from './support/fakeServer';
import {
  CODE,
  EMAIL,
  enterCode,
  landingRoutes,
  TOKEN,
  typeEmail,
  user,
} from './support/signInFlow';
import { press } from './support/ui';

const server = startFakeServer();
const watch = watchConsole();
const { spies } = watch;
/**
 * `require` leaves the module untyped, so a test can read `__items` from it without a cast.
 */
const SecureStore = require('expo-secure-store');

const SEND = 'POST /legacy/api/send-otp/';
const VERIFY = 'POST /legacy/api/auth/otp-verify';

async function renderLegacy() {
  renderRouter(
    {
      index: () => <Text>sign-in screen</Text>,
      'subcomponent/index': EmailScreen,
      ...landingRoutes,
    },
    { initialUrl: '/subcomponent' }
  );
  // Waiting for the button means callers can type and press straight after this returns.
  await screen.findByRole('button', { name: 'Send OTP' });
}

/**
 * Needs `renderLegacy` first. It leaves the screen on the code step with the alert spy emptied, so
 * the "Success" alert from sending cannot be mistaken for a result of verifying. The send request
 * stays recorded, so later checks pick out requests by route.
 */
async function requestCode() {
  server.on(SEND, { json: { status: true } });
  typeEmail(EMAIL);
  press('Send OTP');
  await screen.findByText('Enter OTP');
  spies.alert.mockClear();
}

/**
 * Keeps two values per call, the label and what was logged with it; any further arguments are left
 * out of the comparison.
 */
const errorLines = () => spies.error.mock.calls.map(([line, value]) => [line, value]);

describe('what differs from the main sign-in screen', () => {
  test('it shows with a stored token, logs no route and has no agreement line', async () => {
    // The token is stored before rendering so that the screen could find it from its first moment.
    await secure.setAccessToken(TOKEN);
    await renderLegacy();
    // An empty async `act` lets pending work finish. Without it, the checks below could pass
    // merely because a redirect had not happened yet.
    await act(async () => undefined);
    expect(screen).toHavePathname('/subcomponent');
    expect(screen.queryByRole('link', { name: 'Privacy Policy' })).toBeNull();
    expect(spies.log.mock.calls.some(([line]) => line === 'Current Route:')).toBe(false);
    // Its one Skip OTP sits under Send OTP.
    expect(screen.getAllByRole('button', { name: 'Skip OTP' })).toHaveLength(1);
  });

  test('Skip OTP reaches Home with nothing stored', async () => {
    await renderLegacy();
    press('Skip OTP');
    expect(await screen.findByText('home page')).toBeTruthy();
    expect(SecureStore.__items.size).toBe(0);
    expect(await kv.get('user')).toBeNull();
  });

  test('the code step has no Skip OTP, and an incomplete code is sent unchanged', async () => {
    await renderLegacy();
    await requestCode();
    // `queryByRole` returns null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Skip OTP' })).toBeNull();
    server.on(VERIFY, { json: { status: false } });
    enterCode('48');
    press('Verify OTP');
    await waitFor(() =>
      expect(spies.alert).toHaveBeenCalledWith('Error', 'Invalid OTP.', undefined)
    );
    // The whole list of bodies is compared, so this also proves that one request went out and that
    // "48" was neither padded nor held back. The e-mail address travels under the key `mobile`.
    expect(server.requestsTo(VERIFY).map((r) => r.json)).toEqual([{ mobile: EMAIL, otp: '48' }]);
  });

  test('verify before a code was requested is refused without a request', async () => {
    // The screen reaches its verify button by way of a sent code, so the hook is used directly to
    // call the handler without one.
    function VerifyNow() {
      const { handleVerifyOtp } = useLegacySignIn();
      return (
        <Pressable role="button" onPress={handleVerifyOtp}>
          <Text>verify now</Text>
        </Pressable>
      );
    }
    renderRouter({ index: VerifyNow, ...landingRoutes }, { initialUrl: '/' });
    fireEvent.press(await screen.findByRole('button', { name: 'verify now' }));
    expect(spies.alert).toHaveBeenCalledWith('Error', 'Please request an OTP first.', undefined);
    // Gives a wrongly started request time to reach the server before the count is checked.
    await act(async () => undefined);
    expect(server.requests).toHaveLength(0);
  });
});

describe('sending', () => {
  // A status of 1 counts as success just like true. The server's message is shown when there is
  // one, otherwise the fixed text.
  test.each<[string, FakeAnswer, string]>([
    ['status set, no message', { json: { status: true } }, 'OTP sent successfully.'],
    [
      'status 1 and a message',
      { json: { status: 1, message: 'Check your mail' } },
      'Check your mail',
    ],
  ])('%s opens the code step', async (_name, answer, shown) => {
    server.on(SEND, answer);
    await renderLegacy();
    typeEmail(EMAIL);
    press('Send OTP');
    expect(await screen.findByText('Enter OTP')).toBeTruthy();
    expect(spies.alert).toHaveBeenCalledWith('Success', shown, undefined);
    expect(server.requestsTo(SEND).map((r) => r.json)).toEqual([{ email: EMAIL }]);
  });

  // An empty status is a refusal, like false, and uses the fixed text when no message comes. A
  // body that cannot be parsed takes the error path instead, which has a different text.
  test.each<[string, FakeAnswer, string]>([
    ['status false', { json: { status: false, message: 'Unknown address' } }, 'Unknown address'],
    ['status empty, no message', { json: { status: '' } }, 'Failed to send OTP.'],
    ['a body that is not JSON', { text: 'sent' }, 'An error occurred while sending the OTP.'],
  ])('%s stays on the e-mail step', async (_name, answer, shown) => {
    server.on(SEND, answer);
    await renderLegacy();
    typeEmail(EMAIL);
    press('Send OTP');
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeTruthy();
  });

  test('a 404 shows the generic text after the request function has logged it', async () => {
    // The body says `status: true` on purpose: the HTTP status must decide before the body is
    // believed.
    server.on(SEND, { status: 404, json: { status: true } });
    await renderLegacy();
    typeEmail(EMAIL);
    press('Send OTP');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'An error occurred while sending the OTP.'
    );
    // The exact list fixes both the order and the number of lines: two are written on the way up,
    // and the last by the sign-in code that catches the error.
    expect(errorLines()).toEqual([
      ['HTTP Error:', 'Not Found'],
      ['Error in API Request:', 'HTTP error! status: 404'],
      ['Error sending OTP:', 'HTTP error! status: 404'],
    ]);
  });
});

describe('verifying', () => {
  // The two flags contradict each other in each row. With true in the answer and false in the
  // record, the account form must appear; reading the record instead would lead to the home page.
  test.each([
    ['the answer marks a new user', true, { newUser: false }, 'account form'],
    ['the answer marks a known user', false, { newUser: true }, 'home page'],
  ])('%s: its own flag decides, not the record', async (_name, newUser, record, next) => {
    await renderLegacy();
    await requestCode();
    server.on(VERIFY, {
      json: { status: true, data: { accessToken: TOKEN, newUser, user: user(record) } },
    });
    enterCode(CODE);
    press('Verify OTP');
    expect(await screen.findByText(next)).toBeTruthy();
    // No message, and none put in its place.
    expect(spies.alert).toHaveBeenCalledWith('Success', undefined, undefined);
    expect(await secure.getAccessToken()).toBe(TOKEN);
    // The record is stored as the server sent it; the answer's own flag does not overwrite the one
    // inside it.
    expect(JSON.parse((await kv.get('user'))!)).toEqual(user(record));
    expect(spies.log).toHaveBeenCalledWith('User Info:', newUser);
    // Neither the access token nor the typed code may turn up anywhere in the logged output.
    expect(watch.logged()).not.toMatch(new RegExp(`${TOKEN}|${CODE}`));
  });

  test('a refusal shows its message', async () => {
    await renderLegacy();
    await requestCode();
    server.on(VERIFY, { json: { status: 0, message: 'Wrong code' } });
    enterCode(CODE);
    press('Verify OTP');
    // The alert comes after an asynchronous answer, so it is polled for. A status of 0 is a
    // refusal, like false.
    await waitFor(() => expect(spies.alert).toHaveBeenCalledWith('Error', 'Wrong code', undefined));
    expect(await secure.getAccessToken()).toBeNull();
  });

  // A true status alone is not enough: without `data`, or with a 500, the attempt fails. The
  // non-JSON row carries the token in its text, so a log line quoting the raw body would be caught
  // by the last check.
  test.each<[string, FakeAnswer]>([
    ['a success without data', { json: { status: true, message: 'ok' } }],
    ['a 500', { status: 500, json: { status: true } }],
    ['a body that is not JSON', { text: `accessToken=${TOKEN}` }],
  ])('%s gives the general failure and stores nothing', async (_name, answer) => {
    await renderLegacy();
    await requestCode();
    server.on(VERIFY, answer);
    enterCode(CODE);
    press('Verify OTP');
    await waitFor(() =>
      expect(spies.alert).toHaveBeenLastCalledWith(
        'Error',
        'An error occurred while verifying the OTP.',
        undefined
      )
    );
    // The user stays on the code step and can try again.
    expect(await screen.findByRole('button', { name: 'Verify OTP' })).toBeTruthy();
    expect(await secure.getAccessToken()).toBeNull();
    expect(errorLines().map(([line]) => line)).toContain('Error verifying OTP:');
    expect(watch.logged()).not.toContain(TOKEN);
  });
});

/*
 * Drives the sign-in screen through the router against a fake server, from typing the address to
 * the page where the user lands. Each test registers an answer per endpoint with server.on, then
 * compares the request bodies, the alerts, the stored token and user, and the console output. The
 * code step appears only after a successful send, so requestCode has to follow renderSignIn. Both
 * steps judge success by the exact message in the answer as well as by its status.
 */
import {
  act,
  fireEvent,
  renderRouter,
  screen,
  testRouter,
  waitFor,
} from 'expo-router/testing-library';
import { Pressable, Text, TextInput } from 'react-native';

import EmailScreen from '@/app/index';
import { useEmailSignIn } from '@/hooks/useEmailSignIn';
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
const SecureStore = require('expo-secure-store');

const SEND = 'POST /api/send-otp/';
const VERIFY = 'POST /api/verify-otp/';
/**
 * The wording is part of the contract: the same text in other capitals is treated as a failure in
 * the send tests below.
 */
const SENT = { json: { message: 'OTP sent successfully' } };
/**
 * `extra` goes through user(), so a test can build the expected stored user with the same
 * argument, for example { newUser: true }.
 */
const verified = (extra: object = {}): FakeAnswer => ({
  json: { message: 'OTP verified successfully', access_token: TOKEN, user: user(extra) },
});

/** The app's root stack at "/", once the font gate has opened. */
async function renderSignIn() {
  renderRouter({ index: EmailScreen, ...landingRoutes }, { initialUrl: '/' });
  // Skip OTP is present in both steps, so its arrival means the screen has been drawn.
  await screen.findByRole('button', { name: 'Skip OTP' });
}

async function requestCode() {
  server.on(SEND, SENT);
  typeEmail(EMAIL);
  press('Send OTP');
  await screen.findByText('Enter OTP');
  // Drops the 'Success' alert raised by the send, so later checks see only the alerts of the code
  // step.
  spies.alert.mockClear();
}

/**
 * Takes the first argument of each console.error call, which is the label in front of the error's
 * own message.
 */
const errorLines = () => spies.error.mock.calls.map(([line]) => line);

describe('the e-mail step', () => {
  test.each([
    ['nothing', ''],
    ['no dot after the @', 'student@example'],
    ['a blank between the @ and the dot', 'student@exa mple.org'],
    ['no @ at all', 'student.example.org'],
  ])('%s is refused without a request', async (_name, email) => {
    await renderSignIn();
    typeEmail(email);
    press('Send OTP');
    expect(screen.getByRole('alert')).toHaveTextContent('Valid email is required.');
    // Counts requests to any endpoint, not just the send.
    expect(server.requests).toHaveLength(0);

    // Editing the address hides the message again.
    typeEmail(`${email}x`);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The second row passes because an address is looked for inside the text, not matched against
  // the whole of it. Trimming or lower-casing before the send would break the comparison of the
  // request body below.
  test.each([
    ['blanks and capitals', '  Student@Example.org  '],
    ['words around the address', 'mail me at student@example.org please'],
  ])('an address with %s passes and is sent exactly as typed', async (_name, email) => {
    server.on(SEND, SENT);
    await renderSignIn();
    typeEmail(email);
    press('Send OTP');
    expect(await screen.findByText('Enter OTP')).toBeTruthy();
    expect(server.requestsTo(SEND).map((r) => r.json)).toEqual([{ email }]);
    expect(spies.alert).toHaveBeenCalledWith('Success', 'OTP sent successfully', undefined);
    // The e-mail step is gone, with no way back to it.
    expect(screen.queryByLabelText('Email')).toBeNull();
  });

  // The general text, shown when the request itself fails: a refusal status, a dropped connection
  // or a missing body.
  const failed = 'An error occurred while sending the OTP.';
  // Rows that answer normally without the exact success message show the server's own message, or
  // 'Failed to send OTP.' when it is empty or absent. In the refusal row the body claims success,
  // but status 400 decides and the body's message is not shown.
  test.each<[string, FakeAnswer, string]>([
    ['another message', { json: { message: 'Too many requests' } }, 'Too many requests'],
    [
      'the text in other case',
      { json: { message: 'OTP Sent Successfully' } },
      'OTP Sent Successfully',
    ],
    ['no message', { json: {} }, 'Failed to send OTP.'],
    ['an empty message', { json: { message: '' } }, 'Failed to send OTP.'],
    ['a refusal status', { status: 400, json: { message: 'OTP sent successfully' } }, failed],
    ['no answer', { drop: true }, failed],
    ['no body', { status: 200 }, failed],
  ])('a send answer with %s keeps the e-mail step', async (_name, answer, shown) => {
    server.on(SEND, answer);
    await renderSignIn();
    typeEmail(EMAIL);
    press('Send OTP');
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeTruthy();
    expect(screen.queryByText('Enter OTP')).toBeNull();
    // A failed send is shown inside the card, not in an alert.
    expect(spies.alert).not.toHaveBeenCalled();
    // This checks both ways: the general failure must be logged, and an ordinary answer with
    // another message must not be.
    expect(errorLines().includes('Error sending OTP:')).toBe(shown === failed);
  });

  test('the busy indicator stands in for the button; Skip OTP stays usable', async () => {
    // Holds the resolver of the server's answer so the test can look at the busy state for as long
    // as it needs. It is assigned only when the request arrives.
    let answer!: (a: FakeAnswer) => void;
    server.on(SEND, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await renderSignIn();
    typeEmail(EMAIL);
    press('Send OTP');
    // Without this wait, `answer` might still be unassigned when it is called below.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send OTP' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Skip OTP' })).toBeTruthy();

    answer({ json: { message: 'Try later' } });
    expect(await screen.findByRole('button', { name: 'Send OTP' })).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('the mode labels only change which one is selected', async () => {
    await renderSignIn();
    expect(screen.getByRole('tab', { name: 'Sign-In', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Sign-Up' }));
    expect(screen.getByRole('tab', { name: 'Sign-Up', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Sign-In', selected: false })).toBeTruthy();
    // The same button is still offered under Sign-Up, so both modes share one form.
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeTruthy();
  });
});

describe('the code step', () => {
  test('typing moves the focus forward, never past the last box or back', async () => {
    await renderSignIn();
    await requestCode();
    // The boxes share this prototype method, so one spy sees every focus call and records the
    // input it was made on.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    const boxes = [1, 2, 3, 4].map((n) => screen.getByLabelText(`OTP digit ${n}`));
    // Turns each focus call into a box number from 1 to 4. An input that is not one of the boxes
    // gives findIndex -1 and so 0, which would fail the comparison.
    const focusedBoxes = () =>
      focus.mock.contexts.map((input) => boxes.findIndex((b) => b.parent?.instance === input) + 1);

    expect(boxes.map((b) => [b.props.maxLength, b.props.keyboardType])).toEqual(
      Array(4).fill([1, 'number-pad'])
    );
    enterCode('1234');
    // Emptying the second box is a change too, but it must not move the focus.
    fireEvent.changeText(boxes[1], '');
    // Typing '1234' focuses boxes 2, 3 and 4: a digit in box n moves to n + 1, and the fourth has
    // no next box. The emptied box adds nothing.
    expect(focusedBoxes()).toEqual([2, 3, 4]);
    focus.mockRestore();
  });

  test('a code of three digits is refused without a request', async () => {
    await renderSignIn();
    await requestCode();
    enterCode('123');
    press('Verify OTP');
    expect(spies.alert).toHaveBeenCalledWith(
      'Error',
      'Please enter a valid 4-digit OTP.',
      undefined
    );
    expect(server.requestsTo(VERIFY)).toHaveLength(0);
  });

  // Only newUser true leads to the account form; a missing flag counts as false.
  test.each([
    ['true', { newUser: true }, 'account form'],
    ['false', { newUser: false }, 'home page'],
    ['absent', {}, 'home page'],
  ])('a verified user with newUser %s is replaced by the %s', async (_name, extra, next) => {
    server.on(VERIFY, verified(extra));
    await renderSignIn();
    await requestCode();
    enterCode(CODE);
    press('Verify OTP');

    expect(await screen.findByText(next)).toBeTruthy();
    // The address from the first step is sent along with the four digits joined into one string.
    expect(server.requestsTo(VERIFY).map((r) => r.json)).toEqual([{ email: EMAIL, otp: CODE }]);
    expect(spies.alert).toHaveBeenCalledWith('Success', 'OTP verified successfully', undefined);
    expect(await secure.getAccessToken()).toBe(TOKEN);
    // The user object from the answer is stored whole as JSON, including newUser when the server
    // sent it.
    expect(JSON.parse((await kv.get('user'))!)).toEqual(user(extra));
    // The next page replaces sign-in, so going back cannot return to a used code.
    expect(testRouter.canGoBack()).toBe(false);
    expect(watch.logged()).not.toMatch(new RegExp(`${TOKEN}|${CODE}`));
  });

  const failed = 'An error occurred while verifying the OTP.';
  // The message is checked before the token: an answer with a token but no message is 'Invalid
  // OTP.', while a success message without a token ends in the general failure. The refusal row
  // shows that status 401 outweighs both.
  test.each<[string, FakeAnswer, string]>([
    ['another message', { json: { message: 'OTP expired' } }, 'OTP expired'],
    ['no message', { json: { access_token: TOKEN } }, 'Invalid OTP.'],
    [
      'a refusal status',
      { status: 401, json: { message: 'OTP verified successfully', access_token: TOKEN } },
      failed,
    ],
    ['no answer', { drop: true }, failed],
    ['a success without a token', { json: { message: 'OTP verified successfully' } }, failed],
  ])(
    'a verify answer with %s keeps the code step and stores nothing',
    async (_name, answer, shown) => {
      server.on(VERIFY, answer);
      await renderSignIn();
      await requestCode();
      enterCode(CODE);
      press('Verify OTP');

      await waitFor(() => expect(spies.alert).toHaveBeenLastCalledWith('Error', shown, undefined));
      // The button's return shows that the busy state has ended, so the user can try again.
      expect(await screen.findByRole('button', { name: 'Verify OTP' })).toBeTruthy();
      // The typed digits are kept after a failure; CODE ends in 1.
      expect(screen.getByLabelText('OTP digit 4').props.value).toBe('1');
      expect(await secure.getAccessToken()).toBeNull();
      expect(await kv.get('user')).toBeNull();
      // As in the e-mail step, only the general failure leaves an error line.
      expect(errorLines().includes('Error verifying OTP:')).toBe(shown === failed);
      // A refusal body carries the token: it must not reach the log.
      expect(watch.logged()).not.toMatch(new RegExp(`${TOKEN}|${CODE}`));
    }
  );

  test('a store that cannot keep the token turns the success into the general failure', async () => {
    server.on(VERIFY, verified({ newUser: true }));
    // Only the next write to the secure store fails, and that is the write of the token.
    SecureStore.setItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await renderSignIn();
    await requestCode();
    enterCode(CODE);
    press('Verify OTP');

    // The success alert comes before the token is stored, so this failure shows two alerts in turn
    // and the last one has to be checked.
    await waitFor(() => expect(spies.alert).toHaveBeenLastCalledWith('Error', failed, undefined));
    expect(spies.alert).toHaveBeenCalledWith('Success', 'OTP verified successfully', undefined);
    expect(spies.error).toHaveBeenCalledWith('Error verifying OTP:', 'keystore locked');
    expect(screen.getByText('Enter OTP')).toBeTruthy();
  });

  test('verify before a code was requested is refused without a request', async () => {
    // The screen offers "Verify OTP" only after a send; the action guards itself all the same.
    function VerifyNow() {
      // A bare screen calls the hook's action directly, with no address typed and no code sent.
      const { handleVerifyOtp } = useEmailSignIn();
      return (
        <Pressable role="button" onPress={handleVerifyOtp}>
          <Text>verify now</Text>
        </Pressable>
      );
    }
    renderRouter({ index: VerifyNow, ...landingRoutes }, { initialUrl: '/' });
    fireEvent.press(await screen.findByRole('button', { name: 'verify now' }));
    expect(spies.alert).toHaveBeenCalledWith('Error', 'Please request an OTP first.', undefined);
    // Gives a wrongly started request time to go out before the count is taken.
    await act(async () => undefined);
    expect(server.requests).toHaveLength(0);
  });
});

describe('around the card', () => {
  test('a stored token replaces the screen with Home, whatever the stored user says', async () => {
    // The token has to be stored before the render, because the screen looks for it when it
    // starts.
    await secure.setAccessToken(TOKEN);
    // After a fresh verify this user would go to the account form; with a stored token the flag is
    // not consulted.
    await kv.set('user', JSON.stringify(user({ newUser: true })));
    // renderSignIn is not used here, because it waits for a button that disappears once Home
    // replaces the screen.
    renderRouter({ index: EmailScreen, ...landingRoutes }, { initialUrl: '/' });
    expect(await screen.findByText('home page')).toBeTruthy();
    expect(screen).toHaveSegments(['(tabs)']);
    expect(testRouter.canGoBack()).toBe(false);
  });

  test('a token check that fails is logged and the screen stays', async () => {
    // Set before the render for the same reason: the check runs once, as the screen starts.
    SecureStore.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await renderSignIn();
    await waitFor(() =>
      expect(spies.error).toHaveBeenCalledWith('Error checking token:', 'keystore locked')
    );
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeTruthy();
  });

  test.each([['e-mail'], ['code']])(
    'Skip OTP in the %s step reaches Home with nothing stored',
    async (step) => {
      await renderSignIn();
      if (step === 'code') await requestCode();
      press('Skip OTP');
      expect(await screen.findByText('home page')).toBeTruthy();
      expect(testRouter.canGoBack()).toBe(false);
      // The mock's own Map is inspected, so any key left in the secure store would count, not only
      // the token.
      expect(SecureStore.__items.size).toBe(0);
      expect(await kv.get('user')).toBeNull();
    }
  );

  test('Privacy Policy opens the viewer on top, and every path is logged', async () => {
    await renderSignIn();
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    expect(await screen.findByText('web viewer')).toBeTruthy();
    expect(screen).toHavePathname('/web/WebScreen');
    // The page address is built on the fake server's origin, which is the app's base address in
    // these tests.
    expect(screen).toHaveSearchParams({ url: `${server.origin}/privacy-policy` });
    // Unlike the ways on to Home, the viewer is pushed, so the user can come back to sign-in.
    expect(testRouter.canGoBack()).toBe(true);
    // Other log lines are filtered out. Exactly two must remain, so a path logged twice would
    // fail.
    const routeLines = spies.log.mock.calls.filter(([line]) => line === 'Current Route:');
    expect(routeLines.map(([, path]) => path)).toEqual(['/', '/web/WebScreen']);
  });
});

/*
 * Runs the same accessibility checks against two sign-in screens, and separate ones against the
 * account form. The screens table holds what differs between the two: routes, start address, send
 * request and answers. Each shared test opens its screen, drives it by typing and pressing, and
 * controls the server's reply either at once or through a gate. Spoken messages build up over a
 * test, so the order of the steps shows in the lists compared.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Alert } from 'react-native';

import EmailScreen from '@/app/index';
import LegacyEmailScreen from '@/app/subcomponent/index';
import RegistrationForm from '@/app/subcomponent/RegistrationForm';
import { kv } from '@/lib/store/kv';

import { textsThatCannotScale, watchAnnouncements } from './support/a11y';
import { watchConsole } from './support/console';
import { startFakeServer, type FakeAnswer } from './support/fakeServer';
import { resetRouter } from './support/router';
import { landingRoutes } from './support/signInFlow';
import { press } from './support/ui';

const server = startFakeServer();
const announced = watchAnnouncements();

watchConsole();
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * One entry per sign-in screen. The name appears in the test titles, send is the request that asks
 * for a code, and sent and refused are the two answers that screen understands.
 */
interface SignInScreen {
  name: string;
  initialUrl: string;
  routes: Record<string, () => ReactElement | null>;
  send: string;
  sent: FakeAnswer;
  refused: FakeAnswer;
}

/**
 * The order matters: held and the link test pick the entries by index, with the e-mail sign-in at
 * 0 and the legacy one at 1.
 */
const screens: SignInScreen[] = [
  {
    name: 'the e-mail sign-in',
    initialUrl: '/',
    routes: { index: EmailScreen },
    send: 'POST /api/send-otp/',
    sent: { json: { message: 'OTP sent successfully' } },
    refused: { json: { message: 'Too many requests' } },
  },
  {
    name: 'the legacy sign-in',
    initialUrl: '/subcomponent',
    routes: { index: () => null, 'subcomponent/index': LegacyEmailScreen },
    send: 'POST /legacy/api/send-otp/',
    sent: { json: { status: true, message: 'OTP sent successfully.' } },
    refused: { json: { status: false, message: 'Too many requests' } },
  },
];

async function open(at: SignInScreen) {
  // The screen's own routes are spread last, so they win over a landing route with the same name.
  renderRouter({ ...landingRoutes, ...at.routes }, { initialUrl: at.initialUrl });
  await screen.findByRole('button', { name: 'Send OTP' });
}

/**
 * Collects the text under an element at any depth, left to right. Children that are "Sign" and an
 * element holding "-Up" give "Sign-Up".
 */
const textOf = (node: { children: unknown[] }): string =>
  node.children.map((c) => (typeof c === 'string' ? c : textOf(c as typeof node))).join('');

/** A send-otp answer the test lets go of when it wants to. */
function held(answer: FakeAnswer) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The gate is put on both send routes, so the caller need not say which screen it has open. The
  // screen under test asks for just one of them.
  server.on(screens[0].send, async () => (await gate, answer));
  server.on(screens[1].send, async () => (await gate, answer));
  // Returns the release function instead of calling it, so the test can look at the busy state
  // first. It must be awaited for the updates to be applied.
  return () => act(async () => release());
}

describe.each(screens)('$name', (at) => {
  test('the e-mail step names every control; the mode row announces the selected mode', async () => {
    await open(at);
    expect(screen.getByLabelText('Email')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Skip OTP' })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => textOf(tab))).toEqual(['Sign-Up', 'Sign-In']);
    // Nothing has been pressed yet, so "Sign-In" is the mode the screen starts in.
    expect(screen.getByRole('tab', { name: 'Sign-In', selected: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Sign-Up' }));
    expect(screen.getByRole('tab', { name: 'Sign-Up', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Sign-In', selected: false })).toBeTruthy();
    expect(textsThatCannotScale()).toEqual([]);
  });

  test('an inline message is a live alert, spoken when it appears', async () => {
    await open(at);
    press('Send OTP');
    // Queried right after the press, without waiting: an empty address is refused on the screen
    // itself, before a server answer is involved.
    const message = screen.getByRole('alert');
    expect(message).toHaveTextContent('Valid email is required.');
    expect(message.props.accessibilityLiveRegion).toBe('polite');
    expect(announced()).toEqual(['Valid email is required.']);

    // Registered after the first message, because the request goes out at the second press, once
    // there is an address to send.
    server.on(at.send, at.refused);
    fireEvent.changeText(screen.getByLabelText('Email'), 'student@example.org');
    // Typing takes the old message away. The alert found after the next press is therefore a new
    // one, and it must be spoken as well.
    expect(screen.queryByRole('alert')).toBeNull();
    press('Send OTP');
    expect(await screen.findByRole('alert')).toHaveTextContent('Too many requests');
    expect(announced()).toEqual(['Valid email is required.', 'Too many requests']);
  });

  test('while the code is being sent a busy "Loading" indicator stands in for the button', async () => {
    await open(at);
    // Holding the answer after the screen is open is early enough, because the request starts with
    // the press on "Send OTP".
    const release = held(at.sent);
    fireEvent.changeText(screen.getByLabelText('Email'), 'student@example.org');
    press('Send OTP');
    expect(await screen.findByRole('progressbar', { name: 'Loading', busy: true })).toBeTruthy();
    // With the button gone while the request is out, a second press cannot ask for another code.
    expect(screen.queryByRole('button', { name: 'Send OTP' })).toBeNull();
    await release();

    // The code step: four named digit boxes, and the alert is spoken.
    await screen.findByText('Enter OTP');
    expect([1, 2, 3, 4].map((n) => screen.getByLabelText(`OTP digit ${n}`))).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'Verify OTP' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Just the start is matched, since one of the two answers ends with a full stop and the other
    // does not.
    expect(announced().at(-1)).toMatch(/^Success\. OTP sent successfully/);
    expect(textsThatCannotScale()).toEqual([]);
  });
});

test('the e-mail sign-in has "Privacy Policy" as a link; the legacy one has no agreement line', async () => {
  await open(screens[0]);
  expect(screen.getByRole('link', { name: 'Privacy Policy' })).toBeTruthy();

  // The first screen has to be taken down and the router reset before another is opened, or the
  // second render would start from the first one's navigation state.
  screen.unmount();
  resetRouter();
  await open(screens[1]);
  expect(screen.queryByRole('link')).toBeNull();
  // The legacy screen keeps "Skip OTP" under "Send OTP", in reading order.
  const buttons = screen.getAllByRole('button').map((button) => textOf(button));
  // The mode row or other controls may come earlier in the list, so the last two entries are
  // compared.
  expect(buttons.slice(-2)).toEqual(['Send OTP', 'Skip OTP']);
});

describe('the account form', () => {
  const LABELS = ['First Name', 'Last Name', 'Phone', 'City'];
  const MORE = ['ZIP Code', 'Country', 'Date of Birth', 'Password'];

  async function openForm() {
    // The index route is given an empty page, so the form is the one screen with content and its
    // queries cannot match the sign-in page.
    renderRouter(
      { ...landingRoutes, index: () => null, 'subcomponent/RegistrationForm': RegistrationForm },
      { initialUrl: '/subcomponent/RegistrationForm' }
    );
    await screen.findByRole('button', { name: 'Update' });
  }

  test('every field is named by its label; the messages are live alerts, the first one spoken', async () => {
    await openForm();
    for (const label of [...LABELS, ...MORE]) expect(screen.getByLabelText(label)).toBeTruthy();
    press('Update');
    const messages = screen.getAllByRole('alert');
    // One message for each of the eight labels, since the form was submitted empty.
    expect(messages).toHaveLength(8);
    expect(messages.every((m) => m.props.accessibilityLiveRegion === 'polite')).toBe(true);
    // Each announcement cuts off the one before, so only the first is spoken.
    expect(announced()).toEqual(['First name is required.']);

    // Editing says nothing; the next submit speaks the first message still shown.
    fireEvent.changeText(screen.getByLabelText('First Name'), 'Asha');
    fireEvent.changeText(screen.getByLabelText('Last Name'), 'Rao');
    // Two digits are too few for a phone number, so this field stays invalid while the two names
    // before it become valid.
    fireEvent.changeText(screen.getByLabelText('Phone'), '98');
    expect(announced()).toHaveLength(1);
    press('Update');
    // Eight messages less the two corrected names leaves six, and the phone's is now the first of
    // them, so it is the one spoken.
    expect(screen.getAllByRole('alert')).toHaveLength(6);
    expect(announced()).toEqual(['First name is required.', 'Valid phone number is required.']);
    expect(textsThatCannotScale()).toEqual([]);
  });

  test('while the account is sent, a busy "Loading" indicator stands in for "Update"', async () => {
    // The id stored here ends up in the request path, update-account/5, so it must match the route
    // registered below.
    await kv.set('user', JSON.stringify({ id: 5 }));
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // An error answer keeps the form on screen, so the test can see "Update" come back once the
    // request is over.
    server.on('PUT /api/update-account/5', async () => (await gate, { status: 500, json: {} }));
    await openForm();
    // The values are matched to the labels by position: index 2 is the phone number and index 7
    // the password. They must pass the form's own checks, or no request would be sent.
    const values = [
      'Asha',
      'Rao',
      '9876543210',
      'Pune',
      '411001',
      'India',
      '2004-01-02',
      'secret1',
    ];
    [...LABELS, ...MORE].forEach((label, i) =>
      fireEvent.changeText(screen.getByLabelText(label), values[i])
    );
    press('Update');
    expect(await screen.findByRole('progressbar', { name: 'Loading', busy: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
    await act(async () => release());
    await screen.findByRole('button', { name: 'Update' });
  });
});

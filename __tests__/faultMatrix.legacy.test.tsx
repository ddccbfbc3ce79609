/*
 * Faults the two requests of the older sign-in screen, sending the code and verifying it. Both
 * pass through a shared request function that logs its own lines before the screen logs one, so
 * the expected log depends on the layer at which an answer fails. failureLines works out those
 * lines for each fault, each joins them to one visible outcome, and runCell plays the rows. A last
 * test checks that an unreadable answer does not put its token into the log.
 */
import { screen } from 'expo-router/testing-library';

import LegacyEmailScreen from '@/app/subcomponent/index';

import { watchConsole, type Level } from './support/console';
import { startFakeServer } from './support/fakeServer';
import { type FaultName } from './support/faults';
import { cellsOf, runCell, type FaultTarget, type Outcome } from './support/matrix';
import { backToStart, pushOver, standIn } from './support/router';
import { EMAIL, enterCode, TOKEN, typeEmail } from './support/signInFlow';
import { press } from './support/ui';
import { until } from './support/wait';

/* The older sign-in screen's two requests through apiRequest, each faulted. */

const server = startFakeServer();
const watch = watchConsole();

/**
 * Each route is named once, because it is both a target's route and an answer registered by other
 * steps.
 */
const SEND = 'POST /legacy/api/send-otp/';
const VERIFY = 'POST /legacy/api/auth/otp-verify';
const USER = { id: 12, name: 'Asha', data: { id: 40, first_name: 'Asha' } };

/**
 * The screen is pushed over another one so that backToStart can leave it.
 */
async function openLegacy() {
  await pushOver(
    {
      subcomponent: LegacyEmailScreen,
      'subcomponent/RegistrationForm': standIn('account form'),
    },
    '/subcomponent'
  );
  await screen.findByText('Send OTP');
}

/** The request function's own lines, then the screen's, for each kind of failure. */
const failureLines = (screenLine: string): Record<FaultName, [Level, string][]> => {
  const http: [Level, string][] = [
    ['error', 'HTTP Error:'],
    ['error', 'Error in API Request:'],
    ['error', screenLine],
  ];
  const transport: [Level, string][] = [
    ['error', 'Error in API Request:'],
    ['error', screenLine],
  ];
  return {
    json500: http,
    empty500: http,
    html502: http,
    // A body that is not JSON fails the request function; JSON null passes it and fails the screen.
    text200: transport,
    drop: transport,
    null200: [['error', screenLine]],
  };
};

/** The same outcome for every fault, each with its own lines. */
function each(lines: Record<FaultName, [Level, string][]>, outcome: Outcome) {
  // Object.fromEntries loses the key names in its type, so the cast restores them; it holds
  // because the keys come from a complete record.
  return Object.fromEntries(
    Object.entries(lines).map(([fault, problems]) => [fault, { ...outcome, problems }])
  ) as Record<FaultName, Outcome>;
}

const send: FaultTarget = {
  name: 'legacy send-otp',
  route: SEND,
  ok: { json: { status: true, message: 'OTP sent successfully.' } },
  lateFailureLog: failureLines('Error sending OTP:').json500,
  // Ends at the press; the answer belongs to the row being played.
  async open() {
    await openLegacy();
    typeEmail(EMAIL);
    press('Send OTP');
  },
  leave: backToStart,
  outcomes: each(failureLines('Error sending OTP:'), {
    shows: ['An error occurred while sending the OTP.', 'Send OTP', 'Skip OTP'],
  }),
};

const verify: FaultTarget = {
  name: 'legacy auth/otp-verify',
  route: VERIFY,
  ok: {
    json: {
      status: true,
      message: 'Welcome back',
      data: { accessToken: TOKEN, newUser: true, user: USER },
    },
  },
  lateFailureLog: failureLines('Error verifying OTP:').json500,
  async open() {
    // The code field only appears after a successful send, so that step is answered here.
    server.on(SEND, { json: { status: true } });
    await openLegacy();
    typeEmail(EMAIL);
    press('Send OTP');
    await screen.findByText('Verify OTP');
    // Drops what the send step left behind, so only the verification's lines are compared.
    watch.forget();
    enterCode('4821');
    press('Verify OTP');
  },
  leave: backToStart,
  outcomes: each(failureLines('Error verifying OTP:'), {
    alert: ['Error', 'An error occurred while verifying the OTP.'],
    shows: ['Verify OTP'],
  }),
};

test.each(cellsOf([send, verify]))('%s, answered with %s', async (...cell) => {
  await runCell(server, watch, cell);
});

test('a broken JSON answer that carries the token is not quoted in the log', async () => {
  const leak = 'tok-leak-91c2';
  server.on(SEND, { json: { status: true } });
  // The token stands without quotes, which makes the body invalid JSON exactly where the token
  // begins. A JSON parser's error message may quote the text around that point.
  server.on(VERIFY, { text: `{"status": true, "data": {"accessToken": ${leak}}}` });
  await openLegacy();
  typeEmail(EMAIL);
  press('Send OTP');
  await screen.findByText('Verify OTP');
  enterCode('4821');
  press('Verify OTP');
  await until(() =>
    expect(watch.alerts()).toContainEqual(['Error', 'An error occurred while verifying the OTP.'])
  );
  // The logged reason is a fixed sentence and not the parser's message, which is what keeps the
  // body out of the log.
  expect(watch.spies.error).toHaveBeenCalledWith(
    'Error in API Request:',
    'The answer was not JSON'
  );
  // Each logged call becomes one line of text. String turns an Error into its name and message, so
  // text inside errors is searched too.
  const logged = [watch.spies.log, watch.spies.warn, watch.spies.error]
    .flatMap((spy) => spy.mock.calls)
    .map((call) => call.map(String).join(' '));
  // Searches for the first 8 characters, 'tok-leak', because a message may quote only a part of
  // the token.
  expect(logged.filter((line) => line.includes(leak.slice(0, 8)))).toEqual([]);
});

/*
 * Sends texts with control characters to the sign-in, account, education and news routes of one
 * running server, then calls `printable` and `controlCharacterAt` directly. The request cases hold
 * functions instead of finished values because the tables are built before before() has filled
 * `servers` and `session`. The sign-in made there supplies the token and ids, and also leaves the
 * single outbox entry that later tests count on. The console check comes after the requests so
 * that it can inspect the lines they caused.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { controlCharacterAt, printable } from '../http.ts';
import { call, signIn, start, type TestServers } from './helpers.ts';

/*
 * Texts from outside never carry a terminal escape into the server: they are
 * refused where they come in, and whatever outside text is printed is escaped.
 */

const ALERT = '\x1b[31mALERT\x1b[0m\x07@norvalo.example';

let servers: TestServers;
let session: Awaited<ReturnType<typeof signIn>>;
before(async () => {
  // Request logging is turned on so that the console check further down has lines about these
  // requests to look at.
  servers = await start({ logRequests: true });
  // Leaves exactly one code in the outbox. A further sign-in here would break the count in the
  // sign-in cases.
  session = await signIn(servers, 'rohan@norvalo.example');
});
after(() => servers.stop());

describe('control characters are refused where texts come in', () => {
  // Each row holds a name, the URL, the body and the exact answer. The platform answers carry only
  // a message, while the legacy ones add `status: false`.
  const signInCases: [string, () => string, () => object, object][] = [
    [
      'send-otp',
      () => servers.url('/api/send-otp/'),
      () => ({ email: ALERT }),
      { message: 'Invalid email address' },
    ],
    [
      'verify-otp',
      () => servers.url('/api/verify-otp/'),
      () => ({ email: ALERT, otp: '1234' }),
      { message: 'Invalid email address' },
    ],
    [
      'legacy send-otp',
      () => servers.addresses.legacyOtpSendUrl,
      () => ({ email: 'a\u009b31m@norvalo.example' }),
      { status: false, message: 'Invalid email address' },
    ],
    [
      'legacy auth/otp-verify',
      () => servers.addresses.legacyOtpVerifyUrl,
      () => ({ mobile: 'a\u0000@norvalo.example', otp: '1234' }),
      { status: false, message: 'Invalid email address' },
    ],
  ];
  for (const [name, url, body, answer] of signInCases) {
    test(`${name}: the sign-in's usual answer for an invalid address, and no code`, async () => {
      const reply = await call(url(), { method: 'POST', json: body() });
      // The refusal arrives with status 200, as for any badly formed address on these routes, so
      // the body has to be compared to tell it from a success.
      assert.equal(reply.status, 200);
      assert.deepEqual(reply.json(), answer);
      // A second entry would mean that a code had been issued for the refused address.
      assert.equal(servers.store.outbox(1_000).length, 1, 'only the before() sign-in code');
    });
  }

  // Each row holds a label, the method, the path, the body and a pattern for the message. The
  // account path takes `user.id` and the education path `user.data.id`; these are separate ids and
  // must not be swapped.
  const textCases: [string, string, () => string, () => object, RegExp][] = [
    [
      'a profile field (escape)',
      'PUT',
      () => `/api/update-account/${session.user.id}`,
      () => ({ first_name: `Rohan${ALERT}` }),
      /^first_name must not contain control characters$/,
    ],
    [
      'a password (C1 control)',
      'PUT',
      () => `/api/update-account/${session.user.id}`,
      () => ({ password: 'secret\u0085pass' }),
      /^password must not contain control characters$/,
    ],
    [
      'an education field (bell)',
      'PUT',
      () => `/api/update-education/${session.user.data.id}/`,
      () => ({
        education_type: 'Diploma',
        specialization: 'Design\x07',
        university: 'Coastal Polytechnic',
        start_year: '2021',
        end_year: '2024',
        marks: '70',
        student: session.user.data.id,
      }),
      /^specialization must not contain control characters$/,
    ],
    [
      'a nested text',
      'POST',
      () => '/api/news/category/',
      () => ({ category_id: 1, extra: { note: ['fine', 'not\x1bfine'] } }),
      /^extra\.note\.1 must not contain control characters$/,
    ],
    [
      'a key',
      'POST',
      () => '/api/news/category/',
      () => ({ category_id: 1, ['\x1b]0;title\x07']: true }),
      /^\\x1b\]0;title\\x07 must not contain control characters$/,
    ],
  ];
  // The message must name the place: `extra.note.1` is the second item of the list `note` inside
  // `extra`, counted from 0. When the key itself is at fault, it appears in escaped form, so the
  // refusal does not send the raw escape back.
  for (const [label, method, path, body, message] of textCases) {
    test(`${label}: 400 naming where`, async () => {
      const reply = await call(servers.url(path()), {
        method,
        token: session.token,
        json: body(),
      });
      assert.equal(reply.status, 400);
      assert.match(reply.json().message, message);
    });
  }

  test('a query text: 400', async () => {
    // `%1B%5B2J` becomes an escape sequence only after decoding, so the check has to see the
    // decoded value. The key `x` is wrong too, yet 400 is expected and not 401: texts are checked
    // before the key.
    const reply = await call(
      `${servers.addresses.newsServiceUrl}/api/1/news?apikey=x&language=%1B%5B2J`
    );
    assert.equal(reply.status, 400);
    assert.match(reply.json().message, /^language must not contain control characters$/);
  });

  // Guards against a check that is too broad: accented letters, Devanagari and an emoji outside
  // the basic plane contain no control characters and must be stored without complaint.
  test('ordinary texts in other scripts and with emoji still pass', async () => {
    const reply = await call(servers.url(`/api/update-account/${session.user.id}`), {
      method: 'PUT',
      token: session.token,
      json: { first_name: 'Róhan 🎓', city: 'पुणे' },
    });
    assert.equal(reply.status, 200, reply.text);
  });

  test('no console line carries a control character', () => {
    // `\p{Cc}` covers the C0 range, DEL and the C1 range, so even a line break inside a logged
    // line counts. Comparing the filtered list with an empty one makes a failure show the
    // offending lines.
    assert.deepEqual(
      servers.logLines.filter((line) => /\p{Cc}/u.test(line)),
      []
    );
  });
});

describe('printing outside texts', () => {
  for (const [text, shown] of [
    ['reader@norvalo.example', 'reader@norvalo.example'],
    ['\x1b[31mALERT\x1b[0m\x07', '\\x1b[31mALERT\\x1b[0m\\x07'],
    ['line\nbreak\r', 'line\\x0abreak\\x0d'],
    ['c1 \u009b csi', 'c1 \\x9b csi'],
    ['right-to-left \u202eoverride', 'right-to-left \\u{202e}override'],
    ['a \\x1b that was typed', 'a \\x5cx1b that was typed'],
    ['Róhan 🎓 पुणे', 'Róhan 🎓 पुणे'],
  ]) {
    test(`${JSON.stringify(text)} prints as ${JSON.stringify(shown)}`, () => {
      assert.equal(printable(text), shown);
    });
  }

  // The result is a dotted path to the text: `b.1` for the second item of `b`, `0` for the first
  // item of a bare list, and `text` when the value itself is the string. Null means that nothing
  // was found, which also holds for a null value.
  for (const [value, at] of [
    [{ a: 'fine', b: [1, 'x\x00'] }, 'b.1'],
    [['\x7f'], '0'],
    ['\x1b', 'text'],
    [{ deep: { deeper: { fine: 'yes' } } }, null],
    [null, null],
  ] as const) {
    test(`${JSON.stringify(value)}: control character at ${at}`, () => {
      assert.equal(controlCharacterAt(value), at);
    });
  }
});

/*
 * Follows a sign-in code from request to use on the platform endpoints, then repeats the main
 * steps on the legacy ones. Tests ask for a code, read it back with `servers.latestCode` and
 * verify it, so no mail is needed. The outbox, the users and the clock carry over from test to
 * test, which is why tests about the state of a code use an address of their own. The legacy tests
 * also show that both interfaces share codes and accounts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, start, type TestServers } from './helpers.ts';

// A hand-driven clock, so expiry is tested without waiting.
let clock = Date.parse('2026-12-23T10:00:00Z');
let servers: TestServers;
before(async () => {
  servers = await start({ now: () => clock });
});
after(() => servers.stop());

/**
 * The parameters of `send` and `verify` are `unknown` so that tests can send numbers or null where
 * a text belongs.
 */
const send = (email: unknown) =>
  call(servers.url('/api/send-otp/'), { method: 'POST', json: { email } });
const verify = (email: unknown, otp: unknown) =>
  call(servers.url('/api/verify-otp/'), { method: 'POST', json: { email, otp } });
/**
 * Stays within four digits and never equals the given code: `0999` gives `1000`, and `9999` gives
 * `0000`. The refusal is then about the value and not about the form.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

describe('send-otp', () => {
  test('sends a four-digit code to the outbox and the console', async () => {
    const answer = await send('reader@norvalo.example');
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.json(), { message: 'OTP sent successfully' });
    const code = servers.latestCode('reader@norvalo.example')!;
    assert.match(code, /^\d{4}$/);
    // One and the same line has to hold both the address and the code, so a reader of the console
    // can match them.
    assert.ok(
      servers.logLines.some(
        (line) => line.includes('reader@norvalo.example') && line.includes(code)
      )
    );

    const outbox = (await call(servers.url('/dev/outbox.json'))).json();
    // Pins the field names and their order, so an additional field in the outbox would fail here
    // too.
    assert.deepEqual(Object.keys(outbox[0]), ['email', 'code', 'sentAt']);
    assert.equal(outbox[0].email, 'reader@norvalo.example');
    const page = await call(servers.url('/dev/outbox'));
    assert.match(page.headers.get('content-type')!, /^text\/html/);
    assert.ok(page.text.includes(code));
  });

  test('lists the outbox newest first', async () => {
    await send('first@norvalo.example');
    // The extra second gives the two entries different times, without which "newest first" would
    // not decide their order.
    clock += 1000;
    await send('second@norvalo.example');
    const outbox = (await call(servers.url('/dev/outbox.json'))).json();
    // Looks at the first two entries only, because codes from earlier tests are still in the
    // outbox.
    assert.deepEqual(
      outbox.slice(0, 2).map((entry: { email: string }) => entry.email),
      ['second@norvalo.example', 'first@norvalo.example']
    );
  });

  test('escapes addresses on the outbox page', async () => {
    await send("o'neil&co@norvalo.example");
    const page = await call(servers.url('/dev/outbox'));
    // The apostrophe and the ampersand are both legal in an address but have a meaning in HTML, so
    // the page must show them as entities.
    assert.ok(page.text.includes('o&#39;neil&amp;co@norvalo.example'));
  });

  // A text that is not an address is answered with status 200 and a message. Only a body of the
  // wrong shape, as in the next table, gets 400.
  for (const email of ['', 'no-at-sign', 'a@b', 'two words@norvalo.example', 'a@b .com']) {
    test(`refuses "${email}" with a message, status 200`, async () => {
      const answer = await send(email);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.json(), { message: 'Invalid email address' });
    });
  }

  for (const [label, body] of [
    ['a number', { email: 5 }],
    ['no field', {}],
    ['a list', ['a@b.c']],
  ] as const) {
    test(`refuses ${label} with 400`, async () => {
      const answer = await call(servers.url('/api/send-otp/'), { method: 'POST', json: body });
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.json().error, 'string');
    });
  }
});

describe('verify-otp', () => {
  test('signs a known user in with a fresh token and the full user record', async () => {
    // The outer spaces and capitals are deliberate: the code must be stored under the trimmed,
    // lower-case address, which the next line looks up.
    await send('  Student@Norvalo.example ');
    const code = servers.latestCode('student@norvalo.example')!;
    const answer = await verify('student@norvalo.example', code);
    assert.equal(answer.status, 200);
    const body = answer.json();
    assert.equal(body.message, 'OTP verified successfully');
    assert.match(body.access_token, /^[0-9a-f]{64}$/);
    assert.equal(body.user.email, 'student@norvalo.example');
    assert.equal(body.user.newUser, false);
    assert.equal(body.user.name, 'Meera Iyer');
    // The user and the nested `data` record have ids of their own, so a route that takes one must
    // not be given the other.
    assert.notEqual(body.user.data.id, body.user.id);
    assert.deepEqual(Object.keys(body.user.data), [
      'id',
      'first_name',
      'last_name',
      'email',
      'phone',
      'city',
      'zip_code',
      'contry',
      'dob',
      'profile_img',
    ]);
    const me = await call(servers.url(`/api/me/${body.user.id}`), { token: body.access_token });
    // The account route must return the very record that the sign-in gave, so clients can use
    // either as the source.
    assert.deepEqual(me.json(), body.user);
    assert.ok(servers.logLines.every((line) => !line.includes(body.access_token)));
  });

  test('an unseen address becomes a new user with its own student id', async () => {
    await send('fresh@norvalo.example');
    const body = (
      await verify('fresh@norvalo.example', servers.latestCode('fresh@norvalo.example'))
    ).json();
    assert.equal(body.user.newUser, true);
    assert.equal(body.user.data.first_name, '');
    assert.equal(typeof body.user.data.id, 'number');

    // A second sign-in must find the stored user again: same id, but a fresh token. `newUser`
    // stays true because signing in alone does not complete the account.
    await send('fresh@norvalo.example');
    const again = (
      await verify('fresh@norvalo.example', servers.latestCode('fresh@norvalo.example'))
    ).json();
    assert.equal(again.user.id, body.user.id);
    assert.equal(again.user.newUser, true, 'stays new until the account is completed');
    assert.notEqual(again.access_token, body.access_token);
  });

  test('a code works once', async () => {
    await send('once@norvalo.example');
    const code = servers.latestCode('once@norvalo.example');
    assert.equal(
      (await verify('once@norvalo.example', code)).json().message,
      'OTP verified successfully'
    );
    // A spent code gets the same answer as a wrong one.
    assert.deepEqual((await verify('once@norvalo.example', code)).json(), {
      message: 'Invalid OTP',
    });
  });

  test('a code expires after ten minutes', async () => {
    await send('late@norvalo.example');
    const code = servers.latestCode('late@norvalo.example');
    // Exactly ten minutes already counts as expired; the next test covers the last valid
    // millisecond.
    clock += 10 * 60_000;
    assert.deepEqual((await verify('late@norvalo.example', code)).json(), {
      message: 'OTP expired',
    });
    // The first late attempt removes the code, so the second finds none and gets the general
    // refusal instead of "OTP expired".
    assert.deepEqual((await verify('late@norvalo.example', code)).json(), {
      message: 'Invalid OTP',
    });
  });

  test('a code is still good just before ten minutes', async () => {
    await send('prompt@norvalo.example');
    const code = servers.latestCode('prompt@norvalo.example');
    clock += 10 * 60_000 - 1;
    assert.equal(
      (await verify('prompt@norvalo.example', code)).json().message,
      'OTP verified successfully'
    );
  });

  test('a new code replaces the earlier one', async () => {
    await send('twice@norvalo.example');
    const first = servers.latestCode('twice@norvalo.example')!;
    let second = first;
    // Two four-digit codes can be equal by chance, and the first would then rightly be accepted.
    // Asking again until they differ keeps the test from failing at random.
    while (second === first) {
      await send('twice@norvalo.example');
      second = servers.latestCode('twice@norvalo.example')!;
    }
    assert.deepEqual((await verify('twice@norvalo.example', first)).json(), {
      message: 'Invalid OTP',
    });
    assert.equal(
      (await verify('twice@norvalo.example', second)).json().message,
      'OTP verified successfully'
    );
  });

  test('five wrong guesses spend the code', async () => {
    await send('guess@norvalo.example');
    const code = servers.latestCode('guess@norvalo.example')!;
    // Four wrong guesses get the ordinary refusal. The fifth reports that there were too many and
    // spends the code, so even the right one is refused afterwards.
    for (let i = 0; i < 4; i++) {
      assert.deepEqual((await verify('guess@norvalo.example', wrong(code))).json(), {
        message: 'Invalid OTP',
      });
    }
    assert.match((await verify('guess@norvalo.example', wrong(code))).json().message, /Too many/);
    assert.deepEqual((await verify('guess@norvalo.example', code)).json(), {
      message: 'Invalid OTP',
    });
  });

  for (const [label, otp] of [
    ['three digits', '123'],
    ['letters', 'abcd'],
    ['empty', ''],
  ]) {
    test(`refuses a code of ${label} as invalid`, async () => {
      // A live code exists for the address, so the refusal comes from what was typed and not from
      // a missing code.
      await send('shape@norvalo.example');
      assert.deepEqual((await verify('shape@norvalo.example', otp)).json(), {
        message: 'Invalid OTP',
      });
    });
  }

  test('refuses a code for an address that asked for none', async () => {
    // The answer is the same as for a wrong guess, so it does not tell whether a code was ever
    // sent to the address.
    assert.deepEqual((await verify('never@norvalo.example', '1234')).json(), {
      message: 'Invalid OTP',
    });
  });

  test('refuses wrong types with 400', async () => {
    // The number 1234 is not converted to text: a code has to arrive as a string, because a number
    // would lose leading zeros.
    assert.equal((await verify('student@norvalo.example', 1234)).status, 400);
    assert.equal((await verify(null, '1234')).status, 400);
  });
});

describe('legacy endpoints', () => {
  const legacySend = (email: unknown) =>
    call(servers.addresses.legacyOtpSendUrl, { method: 'POST', json: { email } });
  // The legacy route expects the e-mail address in the field `mobile`, hence the parameter name.
  const legacyVerify = (mobile: unknown, otp: unknown) =>
    call(servers.addresses.legacyOtpVerifyUrl, { method: 'POST', json: { mobile, otp } });

  test('send answers status and message, and shares the outbox', async () => {
    const answer = await legacySend('old@norvalo.example');
    assert.equal(answer.status, 200);
    // This message ends with a full stop and the platform's does not; both are compared exactly,
    // so the texts must not be merged.
    assert.deepEqual(answer.json(), { status: true, message: 'OTP sent successfully.' });
    assert.match(servers.latestCode('old@norvalo.example')!, /^\d{4}$/);
    assert.deepEqual((await legacySend('nope')).json(), {
      status: false,
      message: 'Invalid email address',
    });
  });

  test('verify takes the e-mail in "mobile" and answers token, newUser and user under data', async () => {
    await legacySend('student@norvalo.example');
    const body = (
      await legacyVerify('student@norvalo.example', servers.latestCode('student@norvalo.example'))
    ).json();
    // The token is `data.accessToken` here, while the platform puts `access_token` at the top
    // level.
    assert.equal(body.status, true);
    assert.equal(body.message, 'OTP verified successfully');
    assert.equal(body.data.newUser, false);
    assert.equal(body.data.user.email, 'student@norvalo.example');
    const me = await call(servers.url(`/api/me/${body.data.user.id}`), {
      token: body.data.accessToken,
    });
    assert.equal(me.status, 200, 'a legacy token opens the same account');
  });

  test('verify refuses with status false', async () => {
    await legacySend('old2@norvalo.example');
    const code = servers.latestCode('old2@norvalo.example')!;
    assert.deepEqual((await legacyVerify('old2@norvalo.example', wrong(code))).json(), {
      status: false,
      message: 'Invalid OTP',
    });
    // A code that is too short gets the same answer as a wrong one, just as on the platform
    // endpoint.
    assert.deepEqual((await legacyVerify('old2@norvalo.example', '12')).json(), {
      status: false,
      message: 'Invalid OTP',
    });
  });

  test('a platform code also works on the legacy endpoint', async () => {
    // The code is requested on the platform and used on the legacy route, which works only if both
    // read the same stored codes.
    await send('mixed@norvalo.example');
    const body = (
      await legacyVerify('mixed@norvalo.example', servers.latestCode('mixed@norvalo.example'))
    ).json();
    assert.equal(body.status, true);
    assert.equal(body.data.newUser, true);
  });

  test('refuses malformed JSON with 400', async () => {
    // The body is written by hand because the `json` option takes a value to serialise and could
    // not produce JSON that breaks off in the middle.
    const answer = await call(servers.addresses.legacyOtpVerifyUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"mobile": ',
    });
    assert.equal(answer.status, 400);
  });
});

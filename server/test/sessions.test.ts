/*
 * Checks the hourly sign-in limits and the token lifetime by moving a clock that the shared
 * servers read. The limit tests run the same steps against both sign-in interfaces through
 * `INTERFACES`, whose predicates hide the different answer forms. The clock only moves forward,
 * and limit tests end with a jump of two hours so that their steps do not count against the next
 * test. Tests that need other limits or settings start servers of their own and stop them again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEFAULT_SIGN_IN_LIMITS } from '../signIn.ts';
import { call, signIn, start, type TestServers } from './helpers.ts';

// A hand-driven clock, so windows and lifetimes pass without waiting.
let clock = Date.parse('2026-12-23T10:00:00Z');
let servers: TestServers;
before(async () => {
  // The function is called whenever the server needs the time, so raising `clock` takes effect at
  // once. The one-minute token lifetime is far shorter than the one-hour windows, so tokens from
  // one test do not outlast its jumps.
  servers = await start({ now: () => clock, tokenLifetimeSeconds: 60 });
});
after(() => servers.stop());

const MINUTE = 60_000;
/**
 * Gives a well-formed code that surely differs from the real one: `0041` becomes `0042`, and
 * `9999` wraps round to `0000`. The padding restores the leading zeros that Number() drops.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

/** The platform's and the older screen's sign-in requests, each with its own answer form. */
const INTERFACES = [
  {
    name: 'platform',
    send: (email: string) =>
      call(servers.url('/api/send-otp/'), { method: 'POST', json: { email } }),
    verify: (email: string, otp: string) =>
      call(servers.url('/api/verify-otp/'), { method: 'POST', json: { email, otp } }),
    // `sent` and `signedIn` turn each interface's answer into a yes or no, which lets the limit
    // tests stay free of special cases.
    sent: (body: any) => body.message === 'OTP sent successfully',
    signedIn: (body: any) => typeof body.access_token === 'string',
  },
  {
    name: 'legacy',
    send: (email: string) =>
      call(servers.addresses.legacyOtpSendUrl, { method: 'POST', json: { email } }),
    verify: (email: string, otp: string) =>
      call(servers.addresses.legacyOtpVerifyUrl, {
        method: 'POST',
        json: { mobile: email, otp },
      }),
    sent: (body: any) => body.status === true,
    // The same test as `sent`, because legacy answers report success of either step in `status`.
    signedIn: (body: any) => body.status === true,
  },
];

/**
 * The shared servers run with these defaults, so the loops below follow a changed limit. The fixed
 * times in the expected messages do not, and would have to be worked out again.
 */
const LIMITS = DEFAULT_SIGN_IN_LIMITS;

describe('code requests per address and client', () => {
  for (const api of INTERFACES) {
    test(`${api.name}: five codes an hour, then 429 with a message until the first leaves`, async () => {
      const email = `many-${api.name}@norvalo.example`;
      // The codes go out at minutes 0, 1, 2, 3 and 4, and the clock then stands at 5. The first
      // one leaves the one-hour window at 60, which gives the 55 minutes in the message and 3300
      // seconds in Retry-After.
      for (let i = 0; i < LIMITS.codesPerAddressAndClient; i++) {
        const answer = await api.send(email);
        assert.equal(answer.status, 200);
        assert.ok(api.sent(answer.json()), answer.text);
        clock += MINUTE;
      }
      const before = servers.latestCode(email);
      const refused = await api.send(email);
      assert.equal(refused.status, 429);
      assert.equal(
        refused.json().message,
        'Too many codes were asked for this address. Please try again in 55 minutes.'
      );
      assert.equal(refused.headers.get('retry-after'), String(55 * 60));
      if (api.name === 'legacy') assert.equal(refused.json().status, false);
      assert.equal(servers.latestCode(email), before, 'no new code was sent');

      // Shows that the count belongs to the address: the same client can still ask for another one
      // at once.
      const other = await api.send(`other-${api.name}@norvalo.example`);
      assert.equal(other.status, 200, 'another address is not held up');

      // Brings the clock to minute 60, where a code exactly one hour old no longer counts. That
      // frees one place, since the refused request took none; the next send fills it, and the one
      // after is refused again.
      clock += 55 * MINUTE;
      assert.equal((await api.send(email)).status, 200, 'the first code has left the window');
      assert.equal((await api.send(email)).status, 429);
      // Moves every step of this test out of the window, because the next interface runs from the
      // same client.
      clock += 2 * 60 * MINUTE;
    });
  }
});

test('steps older than their window are forgotten, whichever address made them', async () => {
  // Counts the table rows directly, since no answer of the server would show whether old steps are
  // still stored.
  const rows = () =>
    (servers.store.db.prepare(`SELECT COUNT(*) AS n FROM sign_in_steps`).get() as { n: number }).n;
  for (let i = 0; i < 15; i++) await INTERFACES[0].send(`once-${i}@norvalo.example`);
  const many = rows();
  clock += 60 * MINUTE;
  await INTERFACES[0].send('later@norvalo.example');
  // The 15 old rows must be gone although a different address made the later request, and that
  // request may add one row. The comparison is `<=` because older rows from earlier tests may be
  // removed as well.
  assert.ok(rows() <= many - 15 + 1, `${rows()} rows kept of ${many}`);
  clock += 2 * 60 * MINUTE;
});

describe('wrong guesses per address and client, across codes', () => {
  for (const api of INTERFACES) {
    test(`${api.name}: ten wrong codes an hour, whatever new codes are asked for; then even the right one gets 429`, async () => {
      const email = `guesser-${api.name}@norvalo.example`;
      // With a limit of ten this runs three rounds of 4, 4 and 2 guesses, at minutes 10, 20 and
      // 30. The second condition of the inner loop ends the last round early.
      let guesses = 0;
      // Four wrong guesses per code stays under the per-code limit, so only the count of the address and client stops it.
      while (guesses < LIMITS.wrongGuessesPerAddressAndClient) {
        clock += 10 * MINUTE;
        assert.equal((await api.send(email)).status, 200);
        const code = servers.latestCode(email)!;
        for (let i = 0; i < 4 && guesses < LIMITS.wrongGuessesPerAddressAndClient; i++) {
          const answer = await api.verify(email, wrong(code));
          assert.equal(answer.status, 200);
          assert.equal(answer.json().message, 'Invalid OTP');
          guesses++;
        }
      }
      // This code has seen only two wrong guesses, so it is still valid by itself; the 429 comes
      // from the count of the address and client.
      const code = servers.latestCode(email)!;
      const refused = await api.verify(email, code);
      assert.equal(refused.status, 429);
      assert.match(
        refused.json().message,
        /^Too many wrong codes were tried for this address\. Please try again in \d+ minutes?\.$/
      );
      assert.ok(Number(refused.headers.get('retry-after')) > 0);

      clock += 10 * MINUTE;
      // Asking for codes and guessing them are counted apart: a new code is still sent while
      // guesses are blocked.
      assert.equal((await api.send(email)).status, 200);
      assert.equal(
        (await api.verify(email, servers.latestCode(email)!)).status,
        429,
        'a new code buys no new guesses'
      );

      // The last wrong guesses were made 70 minutes ago by now, so the whole count has left the
      // window.
      clock += 60 * MINUTE;
      assert.equal((await api.send(email)).status, 200);
      const answer = await api.verify(email, servers.latestCode(email)!);
      assert.ok(api.signedIn(answer.json()), 'an hour after the guesses, the right code works');
      clock += 2 * 60 * MINUTE;
    });
  }

  test('limits can be raised for tests that sign in often', async () => {
    // Uses servers of its own, since limits are set at start. Thirty sign-ins go far beyond the
    // default of five codes an hour for one address.
    const busy = await start({
      signInLimits: { codesPerAddressAndClient: 100, codesPerClient: 100 },
    });
    try {
      for (let i = 0; i < 30; i++) await signIn(busy, 'often@norvalo.example');
    } finally {
      // Runs even when a sign-in fails; otherwise the extra servers would stay open after the
      // test.
      await busy.stop();
    }
  });
});

describe('token lifetime', () => {
  const me = (id: number, token?: string) => call(servers.url(`/api/me/${id}`), { token });

  test('a token opens its account until its lifetime is over, then gets 401 for good', async () => {
    const { token, user } = await signIn(servers, 'student@norvalo.example');
    // One millisecond short of the 60-second lifetime the token still works, and the next
    // millisecond ends it, so the limit itself is already outside.
    clock += 59_999;
    assert.equal((await me(user.id, token)).status, 200);
    clock += 1;
    const expired = await me(user.id, token);
    assert.equal(expired.status, 401);
    assert.equal(expired.json().message, 'Your session has expired: sign in again');
    assert.match(expired.headers.get('www-authenticate')!, /invalid_token/);
    const again = await me(user.id, token);
    assert.equal(again.status, 401, 'an expired token is forgotten');
  });

  // The second token has the form of a real one, 64 hex digits, but was never issued. It gets the
  // same message as the malformed one, while a missing token gets a different one.
  for (const [label, token, message] of [
    ['no token', undefined, /^Sign in required/],
    ['an unknown token', 'f'.repeat(64), /^Your session is not known here/],
    ['a token of the wrong form', 'not-a-token', /^Your session is not known here/],
  ] as const) {
    test(`${label}: 401 on routes that need one`, async () => {
      const answer = await me(1, token);
      assert.equal(answer.status, 401);
      assert.match(answer.json().message, message);
    });
  }

  test('routes that need no token ignore an expired one', async () => {
    const { token } = await signIn(servers, 'rohan@norvalo.example');
    // Exactly one lifetime, so the token has expired by the time it is sent to the open routes.
    clock += 60_000;
    for (const path of ['/api/subcatogry/', '/api/newsbyid/1', '/api/breakingnews/category/']) {
      assert.equal((await call(servers.url(path), { token })).status, 200, path);
    }
  });

  // `outcome` is either a word for how the token behaves or a pattern for the error that start()
  // must raise.
  for (const [setting, outcome] of [
    ['2', 'expires'],
    ['', 'lasts'],
    ['0', /NORVALO_TOKEN_LIFETIME_SECONDS: "0" is not a whole number of seconds/],
    ['1.5', /NORVALO_TOKEN_LIFETIME_SECONDS/],
  ] as const) {
    test(`NORVALO_TOKEN_LIFETIME_SECONDS="${setting}": ${outcome}`, async () => {
      // A separate clock, so the 30-day jump below does not disturb the shared servers.
      let now = Date.parse('2026-12-23T10:00:00Z');
      const options = { env: { NORVALO_TOKEN_LIFETIME_SECONDS: setting }, now: () => now };
      if (outcome instanceof RegExp) {
        // start() rejects here, so there are no servers to stop, and the test returns before the
        // try block.
        await assert.rejects(start(options), outcome);
        return;
      }
      const other = await start(options);
      try {
        const { token, user } = await signIn(other, 'student@norvalo.example');
        now += 2_000;
        const status = (await call(other.url(`/api/me/${user.id}`), { token })).status;
        assert.equal(status, outcome === 'expires' ? 401 : 200);
        // Takes off the 2,000 ms already passed and one more, which puts the clock one millisecond
        // before 30 days. The token must work there and fail one millisecond later.
        now += 30 * 24 * 3600_000 - 2_001;
        if (outcome === 'lasts') {
          assert.equal((await call(other.url(`/api/me/${user.id}`), { token })).status, 200);
          now += 1;
          assert.equal((await call(other.url(`/api/me/${user.id}`), { token })).status, 401);
        }
      } finally {
        await other.stop();
      }
    });
  }
});

/*
 * Checks how requests for sign-in codes and wrong guesses are counted and when they are refused,
 * first over HTTP and then on SignIn directly. The first two groups share one server and one clock
 * moved by hand, so a case starts by moving past the counts of the one before and takes client
 * addresses of its own. The restart case runs two servers in turn on one data directory. The last
 * group builds a SignIn over a temporary Store, with time standing still.
 */
import assert from 'node:assert/strict';
import { rm } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';
import { clientOf, DEFAULT_SIGN_IN_LIMITS, SignIn } from '../signIn.ts';
import { Store } from '../store.ts';
import { callFrom, start, tempDir, type TestServers } from './helpers.ts';

/*
 * The sign-in as an attacker meets it. Each client is its own loopback
 * address (127.0.0.2 and up), which the server counts as its own IP address.
 */

const HOUR = 60 * 60_000;
/**
 * The server reads this through a closure, so adding to it moves the server's time at once,
 * without waiting.
 */
let clock = Date.parse('2026-12-23T10:00:00Z');
let servers: TestServers;
before(async () => {
  servers = await start({ now: () => clock });
});
after(() => servers.stop());

const send = (from: string, email: string) =>
  callFrom(from, servers.url('/api/send-otp/'), { json: { email } });
const verify = (from: string, email: string, otp: string) =>
  callFrom(from, servers.url('/api/verify-otp/'), { json: { email, otp } });
/**
 * Adding one modulo 10,000 keeps the guess at four digits yet never equal to the code: 0041 gives
 * 0042, and 9999 wraps to 0000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');
const code = (email: string) => servers.latestCode(email)!;

/** The client addresses of one case, apart from every other case's. */
const clientsOf = (block: number) => (n: number) => `127.0.${block}.${n + 2}`;

/**
 * Asserts that the code was sent but hands the verify answer back unjudged, since one case expects
 * a refusal there.
 */
async function ownerSignsIn(from: string, email: string) {
  assert.equal((await send(from, email)).json().message, 'OTP sent successfully');
  return verify(from, email, code(email));
}

describe('nobody can lock the owner out from one client', () => {
  // The test titles compare against this object by identity, so a case must reuse it, not an equal
  // copy, to be labelled as signing in.
  const SIGNED_IN = { status: 200, message: /^OTP verified successfully$/ };
  const cases: [
    string,
    (client: (n: number) => string, email: string) => Promise<void>,
    { status: number; message: RegExp },
  ][] = [
    [
      'another client’s three codes, five wrong guesses each',
      async (client, email) => {
        for (let round = 0; round < 3; round++) {
          await send(client(1), email);
          const right = code(email);
          for (let i = 0; i < 5; i++) await verify(client(1), email, wrong(right));
        }
      },
      SIGNED_IN,
    ],
    [
      'another client guessing with no code at all, far past its own limits',
      async (client, email) => {
        for (let i = 0; i < 60; i++) await verify(client(1), email, '0000');
      },
      SIGNED_IN,
    ],
    [
      'another client asking for codes past its limit',
      async (client, email) => {
        for (let i = 0; i < 12; i++) await send(client(1), email);
      },
      SIGNED_IN,
    ],
    [
      'three clients, each up to its own limit (the ceiling for a spread-out attack)',
      async (client, email) => {
        // Starts at 1 because client 0 is the owner. Twelve attempts from each of three clients
        // are enough to reach the limit that counts one email address over all clients.
        for (let n = 1; n <= 3; n++) {
          for (let i = 0; i < 12; i++) await verify(client(n), email, '0000');
        }
      },
      {
        status: 429,
        message:
          /^Too many wrong codes were tried for this address\. Please try again in 60 minutes\.$/,
      },
    ],
  ];

  cases.forEach(([label, attack, outcome], index) => {
    test(`${label}: the owner’s new code ${outcome === SIGNED_IN ? 'signs in' : 'is refused'}`, async () => {
      // Counts last an hour, so two hours clear what earlier cases left on the shared server.
      clock += 2 * HOUR;
      const client = clientsOf(index + 1);
      const email = `owner-${index}@norvalo.example`;
      await attack(client, email);
      const answer = await ownerSignsIn(client(0), email);
      assert.equal(answer.status, outcome.status);
      assert.match(answer.json().message, outcome.message);
    });
  });
});

describe('one client cannot guess at scale', () => {
  test('400 wrong guesses over 40 addresses are stopped after the first 30', async () => {
    clock += 2 * HOUR;
    const attacker = clientsOf(20)(0);
    const answers: number[] = [];
    // Ten guesses per email use up the client's 30 on targets 0 to 2, so the 31st is refused
    // although target-3 has had none.
    for (let address = 0; address < 40; address++) {
      for (let i = 0; i < 10; i++) {
        answers.push((await verify(attacker, `target-${address}@norvalo.example`, '1234')).status);
      }
    }
    assert.deepEqual(answers.slice(0, 30), Array(30).fill(200));
    assert.deepEqual(answers.slice(30), Array(370).fill(429));
    const refused = await verify(attacker, 'target-39@norvalo.example', '1234');
    assert.match(refused.json().message, /^Too many wrong codes were tried from this network\./);

    // target-0 already has ten wrong guesses against it, but from another client.
    const owner = await ownerSignsIn(clientsOf(20)(1), 'target-0@norvalo.example');
    assert.equal(owner.json().message, 'OTP verified successfully', 'others still sign in');
  });

  test('code requests over many addresses stop after twenty', async () => {
    clock += 2 * HOUR;
    const asker = clientsOf(21)(0);
    const statuses = [];
    for (let i = 0; i < 25; i++)
      statuses.push((await send(asker, `many-${i}@norvalo.example`)).status);
    assert.deepEqual(statuses, [...Array(20).fill(200), ...Array(5).fill(429)]);
    const refused = await send(asker, 'one-more@norvalo.example');
    assert.match(refused.json().message, /^Too many codes were asked from this network\./);
    // The full hour in seconds, as the clock has not moved since the first request.
    assert.equal(refused.headers.get('retry-after'), '3600');
    assert.equal((await send(clientsOf(21)(1), 'one-more@norvalo.example')).status, 200);
  });
});

test('the counts live in the database: a restart resets nothing', async () => {
  const dataDir = await tempDir();
  let now = Date.parse('2026-12-23T10:00:00Z');
  const guess = (server: TestServers) =>
    callFrom('127.0.0.9', server.url('/api/verify-otp/'), {
      json: { email: 'kept@norvalo.example', otp: '0000' },
    });
  const first = await start({ dataDir, now: () => now });
  for (let i = 0; i < DEFAULT_SIGN_IN_LIMITS.wrongGuessesPerAddressAndClient; i++) {
    assert.equal((await guess(first)).status, 200);
  }
  await first.close();
  const second = await start({ dataDir, now: () => now });
  try {
    assert.equal((await guess(second)).status, 429);
    // Exactly one hour on, the old guesses no longer count; the boundary itself is already free.
    now += HOUR;
    assert.equal((await guess(second)).status, 200, 'the hour still passes');
  } finally {
    await second.stop();
  }
});

describe('counted per code, per client and per address', () => {
  // The rules themselves, without HTTP, on a hand clock.
  async function rules(limits = {}) {
    const dataDir = await tempDir();
    const store = new Store(dataDir);
    const sent: string[] = [];
    const now = Date.parse('2026-12-23T10:00:00Z');
    const signIn = new SignIn(
      store,
      () => now,
      (_email, code) => sent.push(code),
      {
        ...DEFAULT_SIGN_IN_LIMITS,
        ...limits,
      }
    );
    // The store is closed before its directory is removed. Cases call this in a finally block so
    // that a failed assertion leaves nothing open.
    const close = async () => {
      store.close();
      await rm(dataDir, { recursive: true, force: true });
    };
    return { signIn, store, sent, close };
  }

  test('a sixth guess on a dead code counts as a wrong guess too', async () => {
    const { signIn, store, sent, close } = await rules();
    try {
      signIn.send('a@norvalo.example', 'c1');
      const right = sent[0];
      // The fifth wrong guess kills the code and reports too-many; the sixth finds no live code
      // and falls back to invalid.
      const reasons = Array.from({ length: 6 }, () => {
        const result = signIn.verify('a@norvalo.example', wrong(right), 'c1');
        return result.ok ? 'ok' : result.reason;
      });
      assert.deepEqual(reasons, [
        'invalid',
        'invalid',
        'invalid',
        'invalid',
        'too-many',
        'invalid',
      ]);
      const result = signIn.verify('a@norvalo.example', right, 'c1');
      assert.equal(result.ok, false, 'the right code of a dead one does not sign in');
      // Six wrong guesses plus the right one, which counts as a guess as well once its code is
      // dead.
      assert.equal(
        store.signInSteps('guess', 0, { email: 'a@norvalo.example', client: 'c1' }).length,
        7
      );
    } finally {
      await close();
    }
  });

  test('a test can raise every limit', async () => {
    const { signIn, close } = await rules({
      wrongGuessesPerClient: 1000,
      wrongGuessesPerAddress: 1000,
      wrongGuessesPerAddressAndClient: 1000,
    });
    try {
      for (let i = 0; i < 100; i++) {
        const result = signIn.verify('b@norvalo.example', '0000', 'c1');
        assert.equal(!result.ok && result.reason, 'invalid');
      }
    } finally {
      await close();
    }
  });

  // IPv4 is counted whole, also when mapped into IPv6. IPv6 is counted by its first four groups,
  // since one host can commonly pick among the addresses below them. Letters are lowered, leading
  // zeros and the zone dropped, and :: filled in, so 2001:db8::1 becomes 2001:db8:0:0::/64.
  for (const [address, client] of [
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff::1', '2001:db8:1:2::/64'],
    ['2001:DB8:0001:0002::', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    [undefined, 'unknown'],
  ] as const) {
    test(`${address} is counted as ${client}`, () => {
      assert.equal(clientOf(address), client);
    });
  }
});

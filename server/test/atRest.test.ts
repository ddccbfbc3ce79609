/*
 * Checks what the data folder gives away by starting servers on temporary folders and then looking
 * past the HTTP layer, at table rows and file modes. The pruning tests write rows with one helper,
 * read them back with another and compare both times with the same expected object, so those three
 * must change together. Time reaches the server as a `now` function, which makes row ages exact
 * without waiting. A server that is closed leaves its folder behind for the next start, while one
 * that is stopped removes it.
 */
import assert from 'node:assert/strict';
import { chmod, mkdir, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, mock, test } from 'node:test';
import { hashToken, OTP_LIFETIME_MS } from '../signIn.ts';
import type { Store } from '../store.ts';
import { call, signIn, start, tempDir } from './helpers.ts';

/* What a copy of the data folder gives away, and how long it keeps it. */

const HOUR = 60 * 60_000;
const DAY = 24 * HOUR;
/**
 * `mode` also carries the file type bits, so a private folder reads as 0o40700; the mask leaves
 * 0o700 to compare.
 */
const modeOf = async (path: string) => (await stat(path)).mode & 0o777;

describe('codes at rest', () => {
  test('the database holds a salted hash of a code; the outbox keeps what it shows', async () => {
    const servers = await start();
    try {
      await call(servers.url('/api/send-otp/'), {
        method: 'POST',
        json: { email: 'reader@norvalo.example' },
      });
      const code = servers.latestCode('reader@norvalo.example')!;
      const row = servers.store.db.prepare(`SELECT * FROM sign_in_codes`).get() as object;
      const stored = JSON.stringify(row);
      // The quotes are part of the search: it looks for the code as a whole JSON string, so a hash
      // that happens to contain the same digits does not fail the test.
      assert.ok(!stored.includes(`"${code}"`), stored);
      // Two runs of 32 hex digits, 16 bytes each, joined by a dollar sign.
      assert.match((row as { code_hash: string }).code_hash, /^[0-9a-f]{32}\$[0-9a-f]{32}$/);
      assert.equal(servers.store.outbox(1)[0].code, code);
      // The plain code must still be accepted, which shows that the stored form is enough to check
      // an answer against.
      const answer = await call(servers.url('/api/verify-otp/'), {
        method: 'POST',
        json: { email: 'reader@norvalo.example', otp: code },
      });
      assert.equal(answer.json().message, 'OTP verified successfully');
    } finally {
      await servers.stop();
    }
  });
});

describe('file modes', { skip: process.platform === 'win32' ? 'no POSIX modes' : false }, () => {
  for (const [label, prepare] of [
    ['a new data folder', async (_dir: string) => {}],
    [
      'a folder and database an earlier version left readable',
      async (dir: string) => {
        // The modes given by mkdir and writeFile depend on the umask, so chmod sets them outright.
        // An empty file is a valid empty SQLite database, so the server can open it.
        await mkdir(dir, { recursive: true });
        await chmod(dir, 0o755);
        await writeFile(join(dir, 'norvalo.sqlite'), '');
        await chmod(join(dir, 'norvalo.sqlite'), 0o644);
      },
    ],
  ] as const) {
    test(`${label}: folder 0700, database files 0600`, async () => {
      // mkdtemp already creates its folder as 0700, so testing that one would prove nothing. The
      // `data` folder inside it does not exist until `prepare` or the server makes it.
      const dataDir = join(await tempDir(), 'data');
      await prepare(dataDir);
      const servers = await start({ dataDir });
      try {
        // Signing in writes to the database, so the -wal and -shm files are there to inspect. They
        // must be checked while the server runs, because SQLite normally removes them when the
        // last connection closes.
        await signIn(servers, 'student@norvalo.example');
        assert.equal(await modeOf(dataDir), 0o700);
        for (const file of ['norvalo.sqlite', 'norvalo.sqlite-wal', 'norvalo.sqlite-shm']) {
          assert.equal(await modeOf(join(dataDir, file)), 0o600, file);
        }
      } finally {
        await servers.stop();
      }
    });
  }
});

/** One stale and one live row of each kind that pruning forgets. */
function fill(store: Store, now: number) {
  // Neither caller signs this address in, so the account has to be there from the server's start.
  const user = store.userByEmail('student@norvalo.example')!;
  // The third argument is the moment of expiry, not of creation: `now - 1` ran out a millisecond
  // ago, while the live row has its full lifetime ahead.
  store.saveOtp('stale@norvalo.example', 'x$y', now - 1);
  store.saveOtp('live@norvalo.example', 'x$y', now + OTP_LIFETIME_MS);
  // Tokens and outbox rows carry the time they were made, as ISO text. A token 31 days old must go
  // and one a day old must stay; for the outbox it is two days against one hour.
  store.addToken(hashToken('stale'), user.id, new Date(now - 31 * DAY).toISOString());
  store.addToken(hashToken('live'), user.id, new Date(now - DAY).toISOString());
  store.addToOutbox('stale@norvalo.example', '1111', new Date(now - 2 * DAY).toISOString());
  store.addToOutbox('live@norvalo.example', '2222', new Date(now - HOUR).toISOString());
  // The steps go in by SQL so that `at` can be set freely, here in milliseconds: two hours old
  // against one second.
  store.db
    .prepare(`INSERT INTO sign_in_steps (email, client, kind, at) VALUES (?, ?, ?, ?)`)
    .run('stale@norvalo.example', '127.0.0.1', 'guess', now - 2 * HOUR);
  store.db
    .prepare(`INSERT INTO sign_in_steps (email, client, kind, at) VALUES (?, ?, ?, ?)`)
    .run('live@norvalo.example', '127.0.0.1', 'guess', now - 1000);
}

/** Which addresses or tokens each table still holds. */
function kept(store: Store) {
  // The alias `v` lets one reader serve four tables. Sorting is needed because a SELECT without
  // ORDER BY promises no order.
  const column = (sql: string) =>
    (store.db.prepare(sql).all() as { v: string }[]).map((row) => row.v).sort();
  return {
    codes: column(`SELECT email AS v FROM sign_in_codes`),
    tokens: column(`SELECT token_hash AS v FROM tokens`),
    outbox: column(`SELECT email AS v FROM outbox`),
    steps: column(`SELECT email AS v FROM sign_in_steps`),
  };
}

const LIVE_ONLY = {
  codes: ['live@norvalo.example'],
  tokens: [hashToken('live')],
  outbox: ['live@norvalo.example'],
  steps: ['live@norvalo.example'],
};

describe('pruning', () => {
  test('a start forgets expired codes, dead tokens, old outbox rows and old steps', async () => {
    const dataDir = await tempDir();
    const now = Date.parse('2026-12-23T10:00:00Z');
    const first = await start({ dataDir, now: () => now });
    fill(first.store, now);
    // Must be `close`, not `stop`: `stop` deletes the folder, and the second start would find
    // nothing to prune.
    await first.close();
    const second = await start({ dataDir, now: () => now });
    try {
      assert.deepEqual(kept(second.store), LIVE_ONLY);
    } finally {
      await second.stop();
    }
  });

  test('a running server prunes every hour, and stops when closed', async () => {
    let now = Date.parse('2026-12-23T10:00:00Z');
    // Has to come before the start, so that the server's interval is made with the mocked timer.
    // Dates are not mocked; the server's clock moves only when the test changes `now`.
    mock.timers.enable({ apis: ['setInterval'] });
    try {
      const servers = await start({ now: () => now });
      // The start has already done its own pruning, so rows added now wait for the timer. The
      // clock is set to the time it will be when the interval fires.
      now += HOUR;
      fill(servers.store, now);
      // After 3,599,999 ms the expired code is still there, making two rows; the one remaining
      // millisecond fires the interval.
      mock.timers.tick(HOUR - 1);
      assert.equal(kept(servers.store).codes.length, 2, 'not before the hour');
      mock.timers.tick(1);
      assert.deepEqual(kept(servers.store), LIVE_ONLY);
      await servers.stop();
      // Pruning a closed database would throw here.
      mock.timers.tick(2 * HOUR);
    } finally {
      // Gives later tests the real setInterval back, even when an assertion above failed.
      mock.timers.reset();
    }
  });
});

/*
 * Exercises whole servers from start to shutdown: what survives a restart on the same data folder,
 * how addresses are grouped into listeners, which configurations are refused, how HTTP/2 behaves
 * when a request is dropped, and what is logged or shown to a developer. Planning is tested on
 * plain address objects, and the rest on running servers. Where a start is meant to fail, the test
 * calls `createServers` itself and removes the folder it made. Restart tests depend on `close`
 * keeping the data folder and `stop` deleting it.
 */
import assert from 'node:assert/strict';
import { rm } from 'node:fs/promises';
import { connect } from 'node:http2';
import { createServer } from 'node:net';
import { describe, test } from 'node:test';
import { createServers } from '../app.ts';
import { addressesFromEnv, DEFAULT_ADDRESSES, planListeners, type Addresses } from '../config.ts';
import { call, FREE_PORTS, hasOpenssl, PNG_BYTES, signIn, start, tempDir } from './helpers.ts';

/**
 * Binds port 0 so that the system picks a free port, notes the number and lets it go again. This
 * is for tests where several addresses must name the same port before the server starts, which
 * port 0 cannot express.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  // `address()` has no port to report until the socket is listening, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('persistence', () => {
  test('accounts, tokens, education and avatars survive a restart; reset forgets them', async () => {
    const dataDir = await tempDir();
    const first = await start({ dataDir });
    const { token, user } = await signIn(first, 'keeper@norvalo.example');
    const form = new FormData();
    // The part is labelled JPEG although its bytes are PNG. The upload is accepted, and the same
    // bytes are expected back after the restart.
    form.append('profile_img', new Blob([PNG_BYTES], { type: 'image/jpeg' }), 'profile.jpg');
    // `call` sets no content type for a form, so fetch can add the multipart one with its
    // boundary. The answer holds the avatar as a path, which is joined below to whichever server
    // is running.
    const avatar = (
      await call(first.url(`/api/update-account/${user.id}`), { method: 'PUT', token, body: form })
    ).json().user.data.profile_img;
    // This update mentions no picture, so the avatar check after the restart also shows that a
    // partial update leaves the other fields alone.
    await call(first.url(`/api/update-account/${user.id}`), {
      method: 'PUT',
      token,
      json: { first_name: 'Keeper', city: 'Goa' },
    });
    // Education is addressed by `user.data.id`, the account by `user.id`; the two are not
    // interchangeable here.
    await call(first.url(`/api/update-education/${user.data.id}/`), {
      method: 'PUT',
      token,
      json: {
        education_type: 'Diploma',
        specialization: 'Design',
        university: 'Coastal Polytechnic',
        start_year: '2021',
        end_year: '2024',
        marks: '70',
        student: user.data.id,
      },
    });
    // `stop` would delete the folder that the next start is meant to read.
    await first.close();

    const second = await start({ dataDir });
    // The token was issued by the first server, so acceptance here means that it was stored in the
    // data folder.
    const me = await call(second.url(`/api/me/${user.id}`), { token });
    assert.equal(me.status, 200, 'the token still works');
    assert.equal(me.json().data.first_name, 'Keeper');
    assert.equal(me.json().data.profile_img, avatar);
    const picture = await fetch(second.url(avatar));
    assert.deepEqual(Buffer.from(await picture.arrayBuffer()), PNG_BYTES);
    const education = await call(second.url(`/api/view-education/${user.data.id}/`), { token });
    assert.equal(education.json()[0].specialization, 'Design');
    const posts = (
      await call(second.url('/api/news/category/'), { method: 'POST', json: { category_id: 1 } })
    ).json();
    // Both starts ask for port 0, so the address can differ between them. Post bodies must carry
    // the current one, or their links would point at a server that is gone.
    assert.ok(
      posts.news_posts[0].post_des.includes(second.addresses.appBaseUrl),
      'bodies follow the new port'
    );
    await second.close();

    // The same folder with `reset`: the old token and the avatar file must be gone, yet the
    // categories must be back, so a reset ends in a seeded store and not an empty one.
    const third = await start({ dataDir, reset: true });
    try {
      assert.equal((await call(third.url(`/api/me/${user.id}`), { token })).status, 401);
      assert.equal((await fetch(third.url(avatar))).status, 404);
      assert.equal(
        (await call(third.url('/api/subcatogry/'))).json().catogry[0].id,
        1,
        'seeded again'
      );
    } finally {
      // Removes the folder that the three servers used in turn.
      await third.stop();
    }
  });

  test('a bench seed fills the first category', async () => {
    const servers = await start({ seed: { firstCategoryPosts: 120 } });
    try {
      const answer = await call(servers.url('/api/news/category/'), {
        method: 'POST',
        json: { category_id: 1 },
      });
      assert.equal(answer.json().news_posts.length, 120);
      assert.equal((await call(servers.url('/api/newsbyid/120'))).json().category_id, 1);
    } finally {
      await servers.stop();
    }
  });
});

describe('listeners', () => {
  // Lays the given addresses over the defaults and reduces each planned listener to its address
  // keys, so that a grouping can be compared as plain arrays.
  const plan = (addresses: Partial<Addresses>) =>
    planListeners({ ...DEFAULT_ADDRESSES, ...addresses }).map((group) =>
      group.map((endpoint) => endpoint.key)
    );

  test('the default addresses make four listeners', () => {
    assert.deepEqual(plan({}), [
      ['appBaseUrl'],
      ['newsServiceUrl'],
      ['placeholderAvatarUrl', 'placeholderImageUrl'],
      ['legacyOtpSendUrl', 'legacyOtpVerifyUrl'],
    ]);
  });

  test('parties on one host and port share a listener; port 0 is never shared between parties', () => {
    // The news service moves to the app's default host and port and joins its group, the first in
    // the plan.
    assert.deepEqual(plan({ newsServiceUrl: 'http://127.0.0.1:8470' })[0], [
      'appBaseUrl',
      'newsServiceUrl',
    ]);
    // The six addresses here have the same host and port 0. Grouping by host and port alone would
    // give one listener; keeping parties apart gives four.
    assert.equal(planListeners(FREE_PORTS).length, 4);
    // One port cannot be both http and https, so the plan is refused, with a message that names
    // both variables.
    assert.throws(
      () => plan({ newsServiceUrl: 'https://127.0.0.1:8470' }),
      /EXPO_PUBLIC_APP_BASE_URL and EXPO_PUBLIC_NEWS_SERVICE_URL share a port but not a scheme/
    );
  });

  test('addresses come from the variables the app is built with', () => {
    const addresses = addressesFromEnv({ EXPO_PUBLIC_APP_BASE_URL: 'http://127.0.0.1:9001' });
    assert.equal(addresses.appBaseUrl, 'http://127.0.0.1:9001');
    // A variable that is not set falls back to its default.
    assert.equal(addresses.legacyOtpSendUrl, DEFAULT_ADDRESSES.legacyOtpSendUrl);
    assert.throws(
      () => planListeners({ ...addresses, newsServiceUrl: 'ftp://x' }),
      /EXPO_PUBLIC_NEWS_SERVICE_URL/
    );
  });

  test('a shared listener serves both parties, and env points an app build at it', async () => {
    const port = await freePort();
    const shared = `http://127.0.0.1:${port}`;
    // `start` lays these over the free-port addresses, so the placeholder image keeps port 0. That
    // makes three listeners: the shared one, one for the image, and one for the two legacy
    // endpoints.
    const servers = await start({
      addresses: {
        appBaseUrl: shared,
        newsServiceUrl: shared,
        placeholderAvatarUrl: `${shared}/public/girl`,
      },
    });
    try {
      assert.equal(servers.listeners.length, 3);
      assert.equal(servers.env.EXPO_PUBLIC_APP_BASE_URL, shared);
      assert.equal(servers.env.EXPO_PUBLIC_NEWS_SERVICE_URL, shared);
      assert.equal(servers.env.EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL, `${shared}/public/girl`);
      // The key is taken from the `env` the server hands out, which proves that an app built with
      // those values can reach the news service.
      const key = servers.env.EXPO_PUBLIC_NEWS_SERVICE_API_KEY;
      assert.equal((await call(`${shared}/api/1/news?apikey=${key}`)).status, 200);
      assert.equal((await call(`${shared}/api/subcatogry/`)).status, 200);
      assert.equal((await fetch(`${shared}/public/girl`)).status, 200);
    } finally {
      await servers.stop();
    }
  });

  test('two addresses that claim the same route on one port are refused by name', async () => {
    const shared = `http://127.0.0.1:${await freePort()}`;
    const dataDir = await tempDir();
    try {
      // The platform already has `/api/send-otp/` on this port, so the legacy address claims a
      // path that is taken. The start must fail and name the variable to change.
      await assert.rejects(
        createServers({
          env: {},
          dataDir,
          log: () => {},
          addresses: {
            ...FREE_PORTS,
            appBaseUrl: shared,
            legacyOtpSendUrl: `${shared}/api/send-otp/`,
          },
        }),
        /EXPO_PUBLIC_LEGACY_OTP_SEND_URL clashes/
      );
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  test('a port in use is reported by its variable', async () => {
    // Once started, this server's address holds the real port in place of 0, so a second server
    // can be pointed at a port that is certainly in use.
    const busy = await start();
    const dataDir = await tempDir();
    try {
      await assert.rejects(
        createServers({
          env: {},
          dataDir,
          log: () => {},
          addresses: { ...FREE_PORTS, newsServiceUrl: busy.addresses.appBaseUrl },
        }),
        /EXPO_PUBLIC_NEWS_SERVICE_URL/
      );
    } finally {
      await busy.stop();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});

describe('https', { skip: hasOpenssl() ? false : 'openssl is not installed' }, () => {
  test('an https address is served over HTTP/2; a dropped request leaves the others alone', async () => {
    const servers = await start({ addresses: { appBaseUrl: 'https://127.0.0.1:0' }, faults: true });
    // The certificate is made for the test run and no authority vouches for it, so the client must
    // not insist on verifying it.
    const session = connect(servers.addresses.appBaseUrl, { rejectUnauthorized: false });
    // Each call opens a new stream on the same session, which is what lets the test see whether
    // one dropped request harms its neighbours.
    const get = (path: string, method = 'GET', body?: string) =>
      new Promise<{ status: number; text: string }>((resolve, reject) => {
        const stream = session.request({
          ':path': path,
          ':method': method,
          ...(body ? { 'content-type': 'application/json' } : {}),
        });
        // Stays 0 until response headers arrive; the close handler reads 0 as no answer.
        let status = 0;
        let text = '';
        stream.on('response', (headers) => (status = Number(headers[':status'])));
        stream.setEncoding('utf8');
        stream.on('data', (chunk) => (text += chunk));
        // A failed stream closes as well, but a promise settles once, so the later reject has no
        // effect.
        stream.on('error', reject);
        // A reset stream may still end cleanly, but without any response.
        stream.on('close', () =>
          status ? resolve({ status, text }) : reject(new Error(`no answer (${stream.rstCode})`))
        );
        stream.end(body);
      });
    try {
      const answer = await get('/api/subcatogry/');
      assert.equal(JSON.parse(answer.text).catogry[0].id, 1);
      assert.equal(session.alpnProtocol, 'h2');

      await get('/__faults', 'POST', JSON.stringify({ match: 'newsbyid', drop: true, times: 1 }));
      // Both requests are in flight together and `times: 1` drops one of them. Which one is not
      // fixed, so the outcomes are sorted before they are compared.
      const outcomes = await Promise.allSettled([get('/api/newsbyid/1'), get('/api/newsbyid/2')]);
      assert.deepEqual(outcomes.map((outcome) => outcome.status).sort(), ['fulfilled', 'rejected']);
      // A drop must end just its own stream. Had it closed the connection, this third request on
      // the same session would fail.
      assert.equal((await get('/api/newsbyid/3')).status, 200, 'the connection is still usable');
    } finally {
      // The client ends its session first, so that the shutdown is not left with an open
      // connection from this test.
      session.close();
      await servers.stop();
    }
  });
});

describe('console', () => {
  // A null pattern means that no request line may appear. In the long case 120 characters of the
  // path are kept: `/nowhere/` takes 9, which leaves 111 of the 5000 n's before the ellipsis. The
  // query must not reach the log, since it can carry secrets.
  for (const [label, logRequests, path, line] of [
    ['off by default', undefined, '/api/subcatogry/', null],
    ['one line per request', true, '/api/subcatogry/', /^GET \/api\/subcatogry\/ 200 \d+ms$/],
    ['without the query', true, '/api/newsbyid/1?secret=1', /^GET \/api\/newsbyid\/1 200 \d+ms$/],
    [
      'a long path cut short',
      true,
      `/nowhere/${'n'.repeat(5000)}`,
      new RegExp(`^GET /nowhere/${'n'.repeat(120 - 9)}… 404 \\d+ms$`),
    ],
  ] as const) {
    test(`request log: ${label}`, async () => {
      const servers = await start({ logRequests });
      try {
        await call(servers.url(path));
        // The log also takes other messages from the server, so only lines that begin like a GET
        // request are counted.
        const lines = servers.logLines.filter((text) => text.startsWith('GET '));
        if (line === null) assert.deepEqual(lines, []);
        else {
          // The count matters as much as the text: a request logged twice would still match the
          // pattern.
          assert.equal(lines.length, 1);
          assert.match(lines[0], line);
        }
      } finally {
        await servers.stop();
      }
    });
  }

  test('the outbox page is a list that wraps on a phone, not a wide table', async () => {
    const servers = await start();
    try {
      // Long and without spaces, so it could not wrap on a narrow screen by itself. Its dots and
      // plus sign have a meaning in patterns, so they are escaped below; an unescaped `+` would
      // repeat the letter before it and miss the real address.
      const email = `a.very.long.address.for.a.phone+outbox@school.norvalo.example`;
      await call(servers.url('/api/send-otp/'), { method: 'POST', json: { email } });
      const page = (await call(servers.url('/dev/outbox'))).text;
      assert.match(page, /<meta name="viewport" content="width=device-width/);
      assert.doesNotMatch(page, /<table/);
      // This rule allows a break inside the address, where there is no space to break at.
      assert.match(page, /\.address \{ overflow-wrap: anywhere/);
      assert.match(
        page,
        new RegExp(
          `<li><code>${servers.latestCode(email)}</code> <span class="address">${email.replace(/[.+]/g, '\\$&')}</span> <time class="muted" datetime="[^"]+">\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2} UTC</time></li>`
        )
      );
    } finally {
      await servers.stop();
    }
  });
});

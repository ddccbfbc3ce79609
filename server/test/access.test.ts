/*
 * Checks whom a server answers, judged by the Origin header, by the Host name or HTTP/2 authority,
 * and by whether the connection comes from this machine. The tests send requests with chosen
 * headers through the helpers and compare status, message and CORS headers. Most of them share one
 * server, started before the first test and stopped after the last, so state that one test changes
 * there is seen by those after it. The HTTP/2 and network tests start servers of their own, since
 * they need another address or binding, and stop them in a finally block.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:http2';
import { networkInterfaces } from 'node:os';
import { after, before, describe, test } from 'node:test';
import { isLoopbackAddress, parseOrigins } from '../access.ts';
import { startBanner } from '../banner.ts';
import { call, hasOpenssl, rawCall, start, type TestServers } from './helpers.ts';

/** A request with a Host header of our choosing (fetch always sends the real one). */
const withHost = (url: string, host: string | null, headers: Record<string, string> = {}) =>
  rawCall(url, { setHost: false, headers: { ...(host === null ? {} : { host }), ...headers } });

let clock = Date.parse('2026-12-23T10:00:00Z');
/**
 * Unset while the describe bodies run, because the before hook finishes only after the tests are
 * registered. Tables that depend on an address therefore hold functions, called inside the tests,
 * instead of finished strings.
 */
let servers: TestServers;
before(async () => {
  // Allowed origins come in by two ways here, an option and an environment variable, and the table
  // of allowed origins has a row for each. The variable's row tries the second entry of its list,
  // so reading only the first one would fail. The callers suite needs the fault switch on, as it
  // expects GET /__faults to answer 200.
  servers = await start({
    now: () => clock,
    webOrigins: ['https://app.norvalo.example'],
    env: { NORVALO_WEB_ORIGINS: 'http://127.0.0.1:19480, http://localhost:19480' },
    faults: true,
  });
});
after(() => servers.stop());

describe('web origins', () => {
  const platform = () => new URL(servers.addresses.appBaseUrl).origin;
  const allowed: [string, () => string][] = [
    ['npm start’s web app', () => 'http://127.0.0.1:8480'],
    ['npm start’s web app by name', () => 'http://localhost:8480'],
    ['Expo’s web dev server', () => 'http://localhost:8081'],
    ['an origin given in NORVALO_WEB_ORIGINS', () => 'http://localhost:19480'],
    ['an origin given to createServers', () => 'https://app.norvalo.example'],
    ['the platform’s own pages', platform],
  ];
  // Near misses of allowed origins, showing that the whole string has to match: 8481 is another
  // port, https another scheme, the .evil.example name merely starts like an allowed one, and the
  // last has a slash that an Origin header does not carry. Browsers send the text null for pages
  // without a usable origin, such as sandboxed frames.
  const refused = [
    'https://evil.example',
    'null',
    'http://127.0.0.1:8481',
    'https://127.0.0.1:8480',
    'http://127.0.0.1:8480.evil.example',
    'http://localhost:8480/',
  ];

  for (const [label, origin] of allowed) {
    test(`${label} gets its own origin back, on answers and preflights`, async () => {
      const answer = await call(servers.url('/api/subcatogry/'), {
        headers: { origin: origin() },
      });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('access-control-allow-origin'), origin());
      // The answer depends on who asks, so a cache must keep one copy per origin. Without Vary, a
      // copy stored for one origin could be handed to another, whose browser would then reject it.
      assert.match(answer.headers.get('vary') ?? '', /Origin/i);
      // Browsers send preflights without credentials, so this one must succeed without a token
      // although GET on the same path needs one.
      const preflight = await call(servers.url('/api/me/1'), {
        method: 'OPTIONS',
        headers: { origin: origin(), 'access-control-request-method': 'GET' },
      });
      assert.equal(preflight.status, 204);
      assert.equal(preflight.headers.get('access-control-allow-origin'), origin());
    });
  }

  for (const origin of refused) {
    test(`a request from ${origin} is refused with 403 and no CORS header`, async () => {
      // The three requests are sent one after another while the array is built, before the first
      // assertion. They cover a POST with a side effect, a preflight, and the separate news
      // listener.
      for (const answer of [
        await call(servers.url('/api/send-otp/'), {
          method: 'POST',
          headers: { origin },
          json: { email: 'victim@norvalo.example' },
        }),
        await call(servers.url('/api/me/1'), {
          method: 'OPTIONS',
          headers: { origin, 'access-control-request-method': 'GET' },
        }),
        await call(`${servers.addresses.newsServiceUrl}/api/1/news`, { headers: { origin } }),
      ]) {
        assert.equal(answer.status, 403);
        assert.equal(answer.json().message, 'Requests from this web origin are not allowed');
        assert.equal(answer.headers.get('access-control-allow-origin'), null);
      }
      // A 403 alone would not show that the handler stayed idle; the missing code proves that the
      // refusal came before the side effect.
      assert.equal(servers.latestCode('victim@norvalo.example'), undefined, 'no code was sent');
    });
  }

  test('an export served later is allowed once named', async () => {
    const later = 'http://127.0.0.1:19999';
    // Sends the identical request before and after the origin is named, so the change from 403 to
    // an allowed answer can only come from allowWebOrigin.
    const ask = () => call(servers.url('/api/subcatogry/'), { headers: { origin: later } });
    assert.equal((await ask()).status, 403);
    servers.allowWebOrigin(later);
    assert.equal((await ask()).headers.get('access-control-allow-origin'), later);
  });

  test('requests without an origin (the phone, node, curl) need no CORS', async () => {
    const answer = await call(servers.url('/api/subcatogry/'));
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('access-control-allow-origin'), null);
  });

  for (const [text, problem] of [
    ['http://127.0.0.1:8480/app', /not an origin/],
    ['127.0.0.1:8480', /not an origin/],
    ['not a url', /not an origin/],
  ] as const) {
    test(`NORVALO_WEB_ORIGINS "${text}" stops the start, naming the variable`, () => {
      // The two assertions together demand that one message holds both the variable to correct and
      // the reason.
      assert.throws(() => parseOrigins(text, 'NORVALO_WEB_ORIGINS'), /NORVALO_WEB_ORIGINS/);
      assert.throws(() => parseOrigins(text, 'NORVALO_WEB_ORIGINS'), problem);
    });
  }
});

describe('host names', () => {
  const port = () => new URL(servers.addresses.appBaseUrl).port;
  const cases: [string, () => string | null, number][] = [
    ['its address', () => `127.0.0.1:${port()}`, 200],
    ['localhost', () => `localhost:${port()}`, 200],
    ['LOCALHOST in capitals', () => `LOCALHOST:${port()}`, 200],
    ['IPv6 loopback', () => `[::1]:${port()}`, 200],
    ['a rebound name', () => `evil.example:${port()}`, 403],
    ['a name that starts like loopback', () => `127.0.0.1.evil.example:${port()}`, 403],
    ['localhost as a subdomain', () => `localhost.evil.example:${port()}`, 403],
    ['another port', () => `127.0.0.1:${Number(port()) + 1}`, 403],
    ['no port (so port 80)', () => '127.0.0.1', 403],
    ['user info', () => `evil@127.0.0.1:${port()}`, 403],
    // Node refuses an HTTP/1.1 request without a Host before the server sees it.
    ['no Host at all', () => null, 400],
  ];
  for (const [label, host, status] of cases) {
    test(`Host with ${label}: ${status}`, async () => {
      const answer = await withHost(servers.url('/api/subcatogry/'), host());
      assert.equal(answer.status, status);
      // Only the 403 is worded by the Host check. The 400 comes from Node itself, and a 200
      // carries the route's data.
      if (status === 403) {
        assert.equal(answer.json().message, 'This server answers only to its own addresses');
      }
    });
  }

  test('every listener checks its own port, the outbox and unknown paths too', async () => {
    const news = new URL(servers.addresses.newsServiceUrl);
    assert.equal(
      (await withHost(`${news.origin}/api/1/news`, `evil.example:${news.port}`)).status,
      403
    );
    // The name is a loopback one, but the port belongs to the API listener, so the news listener
    // must refuse it.
    assert.equal((await withHost(`${news.origin}/api/1/news`, `127.0.0.1:${port()}`)).status, 403);
    assert.equal(
      (await withHost(servers.url('/dev/outbox.json'), `evil.example:${port()}`)).status,
      403
    );
    // A 403 where an unknown path would otherwise be a 404 shows that the Host is checked before
    // the route is looked up.
    assert.equal((await withHost(servers.url('/nowhere'), `evil.example:${port()}`)).status, 403);
  });
});

describe('HTTP/2', { skip: hasOpenssl() ? false : 'openssl is not installed' }, () => {
  test('the :authority is checked like a Host', async () => {
    // Port 0 lets the system pick a free port, so the real one has to be read back from
    // secure.addresses once the server is up.
    const secure = await start({ addresses: { appBaseUrl: 'https://127.0.0.1:0' } });
    // The client must accept a certificate it cannot verify. The connection always goes to the
    // real address; only the :authority differs between the requests.
    const session = connect(secure.addresses.appBaseUrl, { rejectUnauthorized: false });
    const statusFor = (authority: string) =>
      new Promise<number>((resolve, reject) => {
        const stream = session.request({ ':path': '/api/subcatogry/', ':authority': authority });
        stream.on('response', (headers) => resolve(Number(headers[':status'])));
        stream.on('error', reject);
        // The status is known once the headers arrive, but the body must still be drained: an
        // unread stream stays open, and session.close() waits for open streams.
        stream.resume();
        stream.end();
      });
    try {
      const { port } = new URL(secure.addresses.appBaseUrl);
      for (const [authority, status] of [
        [`127.0.0.1:${port}`, 200],
        [`localhost:${port}`, 200],
        [`evil.example:${port}`, 403],
        ['127.0.0.1', 403],
      ] as const) {
        assert.equal(await statusFor(authority), status, authority);
      }
    } finally {
      session.close();
      await secure.stop();
    }
  });
});

describe('callers', () => {
  for (const [address, loopback] of [
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['10.0.0.1', false],
    ['::ffff:192.168.1.20', false],
    ['fe80::1', false],
    ['128.0.0.1', false],
    [undefined, false],
  ] as const) {
    test(`${address} is ${loopback ? '' : 'not '}this machine`, () => {
      assert.equal(isLoopbackAddress(address), loopback);
    });
  }

  for (const [path, method] of [
    ['/dev/outbox', 'GET'],
    ['/dev/outbox.json', 'GET'],
    ['/__faults', 'GET'],
  ]) {
    test(`${method} ${path} answers this machine, without CORS headers`, async () => {
      const answer = await call(servers.url(path), { method });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('access-control-allow-origin'), null);
    });
  }

  describe('loopback-only routes refuse every web page, the app’s own included', () => {
    // This origin is on the allowed list, as the first suite shows, so a 403 here comes from the
    // rule of these routes and not from the general origin check.
    const app = 'http://localhost:8081';
    // The last two rows write the same routes differently: %6F is the letter o, so
    // /dev/%6Futbox.json means /dev/outbox.json. A check on the raw path would miss them and could
    // answer the preflight with CORS headers.
    const cases: [string, string, string, Record<string, string>][] = [
      ['the outbox page', 'GET', '/dev/outbox', {}],
      ['the outbox list', 'GET', '/dev/outbox.json', {}],
      ['the fault list', 'GET', '/__faults', {}],
      ['clearing the faults', 'DELETE', '/__faults', {}],
      [
        'the outbox’s preflight',
        'OPTIONS',
        '/dev/outbox.json',
        { 'access-control-request-method': 'GET' },
      ],
      [
        'the fault switch’s preflight',
        'OPTIONS',
        '/__faults',
        {
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      ],
      [
        'a preflight with a trailing slash',
        'OPTIONS',
        '/__faults/',
        { 'access-control-request-method': 'POST' },
      ],
      [
        'a preflight with an escaped path',
        'OPTIONS',
        '/dev/%6Futbox.json',
        { 'access-control-request-method': 'GET' },
      ],
    ];
    for (const [label, method, path, headers] of cases) {
      test(`${label}: 403 without CORS headers`, async () => {
        const answer = await call(servers.url(path), {
          method,
          headers: { origin: app, ...headers },
        });
        assert.equal(answer.status, 403);
        assert.equal(answer.json().message, 'Served only to this machine, not to web pages');
        for (const name of [
          'access-control-allow-origin',
          'access-control-allow-methods',
          'access-control-allow-headers',
        ]) {
          assert.equal(answer.headers.get(name), null, name);
        }
      });
    }

    test('a page on an allowed origin cannot install a fault that forges an answer', async () => {
      const forged = { id: 1, post_title: 'Forged' };
      const attempt = await call(servers.url('/__faults'), {
        method: 'POST',
        headers: { origin: app },
        json: { match: 'GET newsbyid', body: forged },
      });
      // A form post needs no preflight, so the request itself must be refused.
      const simple = await call(servers.url('/__faults'), {
        method: 'POST',
        headers: { origin: app, 'content-type': 'text/plain' },
        body: JSON.stringify({ match: 'GET newsbyid', body: forged }),
      });
      assert.deepEqual([attempt.status, simple.status], [403, 403]);
      // Read without an Origin, so this call is answered. The list is empty only as long as no
      // other test installs a fault on the shared server.
      assert.deepEqual((await call(servers.url('/__faults'))).json(), { faults: [] });
      assert.notEqual((await call(servers.url('/api/newsbyid/1'))).json().post_title, 'Forged');
    });
  });

  // Looked up during registration, because the skip option needs the result then. It stays
  // undefined on a machine with loopback interfaces only, and the test is skipped.
  const lan = Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;
  test(
    'listening on every interface, the outbox and the fault switch refuse the network',
    { skip: lan ? false : 'this machine has no network address' },
    async () => {
      const open = await start({ bindHost: '0.0.0.0', faults: true });
      try {
        assert.equal(open.beyondLoopback, true);
        const port = new URL(open.addresses.appBaseUrl).port;
        const viaLan = (path: string) => withHost(`http://${lan}:${port}${path}`, `${lan}:${port}`);
        // Comes first to show that this Host and caller are accepted in general, so the refusals
        // below belong to the three routes.
        assert.equal((await viaLan('/api/subcatogry/')).status, 200, 'the API is on the network');
        for (const path of ['/dev/outbox', '/dev/outbox.json', '/__faults']) {
          const answer = await viaLan(path);
          assert.equal(answer.status, 403, path);
          assert.equal(answer.json().message, 'Served only to this machine');
        }
        assert.equal((await call(`${open.url('/dev/outbox.json')}`)).status, 200, 'loopback still');
        assert.match(
          startBanner(open, { dataDir: open.dataDir, logRequests: false }),
          /the outbox and the fault switch answer only this machine/
        );
      } finally {
        await open.stop();
      }
    }
  );

  test('on loopback the start lines do not speak of the network', () => {
    const banner = startBanner(servers, { dataDir: servers.dataDir, logRequests: false });
    assert.equal(servers.beyondLoopback, false);
    // Remarks about the network belong to a wider binding and would mislead here.
    assert.doesNotMatch(banner, /network/);
    assert.match(banner, /Request log: off/);
    assert.match(banner, /Web pages allowed to call it: .*http:\/\/127\.0\.0\.1:8480/);
  });
});

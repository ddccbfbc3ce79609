/*
 * Drives the `/__faults` switch over HTTP: a test posts a rule, sends requests that it should or
 * should not hit, and checks what a client receives. Most tests share one server started with the
 * switch enabled, so a rule would reach the next test if it were not deleted after each one. The
 * checks that need the switch absent start servers of their own and stop them again.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import { call, start, type TestServers } from './helpers.ts';

let servers: TestServers;
before(async () => {
  servers = await start({ faults: true });
});
after(() => servers.stop());
// Runs after failed tests too. A rule without `times` has no limit on its requests, so one left
// behind would break the tests that follow.
afterEach(() => call(servers.url('/__faults'), { method: 'DELETE' }));

/**
 * Insisting on 201 makes a refused rule fail here, with the server's own message, and not later as
 * a fault that mysteriously never happened. The returned rule carries the id that the listing test
 * compares.
 */
const inject = async (rule: Record<string, unknown>) => {
  const answer = await call(servers.url('/__faults'), { method: 'POST', json: rule });
  assert.equal(answer.status, 201, answer.text);
  return answer.json();
};
// The web app's origin under `npm start`: the browser tests' pages ask as one.
const APP_ORIGIN = 'http://127.0.0.1:8480';
/**
 * The origin makes this a cross-origin request like the app's, so the answers can be checked for
 * their CORS header.
 */
const categories = () => call(servers.url('/api/subcatogry/'), { headers: { origin: APP_ORIGIN } });

describe('fault switch', () => {
  test('does not exist unless enabled', async () => {
    const plain = await start();
    try {
      const answer = await call(plain.url('/__faults'), {
        method: 'POST',
        json: { match: 'me', status: 500 },
      });
      assert.equal(answer.status, 404);
    } finally {
      await plain.stop();
    }
  });

  // A row holds the rule's body, then the expected status, content type and text. The rules name
  // no status, so the expected one follows from the body: 500 for `json-error`, `empty` and
  // `html`, 200 for the rest. An object is sent as JSON just as given.
  for (const [body, status, type, text] of [
    [
      'json-error',
      500,
      /^application\/json/,
      '{"error":"Injected fault","message":"Injected fault"}',
    ],
    ['empty', 500, null, ''],
    ['html', 500, /^text\/html/, /<h1>Bad Gateway<\/h1>/],
    ['null', 200, /^application\/json/, 'null'],
    ['not-json', 200, /^application\/json/, /not json/],
    [{ catogry: 'surprise' }, 200, /^application\/json/, '{"catogry":"surprise"}'],
    // A hostile answer to forge may carry anything, control characters too.
    [
      { catogry: [{ id: 1, subcat_name: 'Exams\u001b[2J' }] },
      200,
      /^application\/json/,
      '{"catogry":[{"id":1,"subcat_name":"Exams\\u001b[2J"}]}',
    ],
  ] as const) {
    test(`body ${JSON.stringify(body)} answers ${status} with that body`, async () => {
      await inject({ match: 'GET subcatogry', body });
      const answer = await categories();
      assert.equal(answer.status, status);
      // A missing header reads as null, which is what the empty body must give: no content type at
      // all.
      const contentType = answer.headers.get('content-type');
      if (type === null) assert.equal(contentType, null);
      else assert.match(contentType!, type);
      // A string must equal the whole body, while a pattern need only be found in it.
      if (typeof text === 'string') assert.equal(answer.text, text);
      else assert.match(answer.text, text);
      // The nasty case for a client: status 200 and a JSON content type, but a body that does not
      // parse.
      if (body === 'not-json') assert.throws(() => answer.json());
      // Without this header a browser withholds the answer from the page, which would then see a
      // network error and not the injected status or body.
      assert.equal(
        answer.headers.get('access-control-allow-origin'),
        APP_ORIGIN,
        'the app’s page must see the fault'
      );
    });
  }

  test("odd-elements puts values that are no records into the route's own lists", async () => {
    // Fetched before the rule exists, as the reference for what the route really returns.
    const real = (await categories()).json().catogry;
    await inject({ match: 'GET subcatogry', body: 'odd-elements', times: 1 });
    const answer = await categories();
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('access-control-allow-origin'), APP_ORIGIN);
    const list: unknown[] = answer.json().catogry;
    // null and arrays also have the type 'object', so both need ruling out by hand.
    const isRecord = (v: unknown) => v !== null && typeof v === 'object' && !Array.isArray(v);
    // With the odd values taken out, the real records must remain, unchanged and in their order.
    assert.deepEqual(list.filter(isRecord), real);
    // Comparing JSON text lets the Set merge repeated arrays, which it would otherwise keep apart
    // by identity. Neither the number of odd values nor their places in the list are fixed by this
    // check.
    assert.deepEqual(
      [...new Set(list.filter((v) => !isRecord(v)).map((v) => JSON.stringify(v)))].sort(),
      ['"odd"', '7', '["odd"]', 'null', 'true'].sort()
    );
  });

  test('status and body combine; a status alone sends the JSON error', async () => {
    // The rule's own status replaces the 500 that `html` gives by itself.
    await inject({ match: 'subcatogry', status: 502, body: 'html' });
    const html = await categories();
    assert.equal(html.status, 502);
    assert.match(html.headers.get('content-type')!, /^text\/html/);
    await call(servers.url('/__faults'), { method: 'DELETE' });

    await inject({ match: 'subcatogry', status: 503 });
    const answer = await categories();
    assert.equal(answer.status, 503);
    assert.equal(answer.json().error, 'Injected fault');
  });

  test('drop closes the connection without an answer', async () => {
    await inject({ match: 'POST news/category', drop: true });
    // fetch rejects when the connection ends without a response; an error status would have
    // resolved.
    await assert.rejects(
      call(servers.url('/api/news/category/'), { method: 'POST', json: { category_id: 1 } })
    );
  });

  test('delay holds the real answer back', async () => {
    await inject({ match: 'GET newsbyid', delayMs: 300 });
    const started = Date.now();
    const answer = await call(servers.url('/api/newsbyid/1'));
    // The bound is 10 ms under the delay to leave room for timer and clock rounding. The status
    // and id after it show that the real route still answered.
    assert.ok(Date.now() - started >= 290);
    assert.equal(answer.status, 200);
    assert.equal(answer.json().id, 1);
  });

  test('delay with drop waits, then drops', async () => {
    await inject({ match: 'GET newsbyid', delayMs: 150, drop: true });
    const started = Date.now();
    await assert.rejects(call(servers.url('/api/newsbyid/1')));
    // Without the time check, a drop that ignored the delay would pass as well.
    assert.ok(Date.now() - started >= 140);
  });

  test('times limits how many requests are affected', async () => {
    await inject({ match: 'GET subcatogry', status: 500, times: 2 });
    // The awaits in the array run one after another, so the first two requests use up the count
    // and the third gets the real answer.
    assert.deepEqual(
      [(await categories()).status, (await categories()).status, (await categories()).status],
      [500, 500, 200]
    );
  });

  test('the newest matching fault wins, and the method must match', async () => {
    await inject({ match: 'subcatogry', status: 500 });
    await inject({ match: 'subcatogry', status: 418 });
    await inject({ match: 'POST subcatogry', status: 503 });
    // The 503 rule is the newest but asks for POST, so this GET passes over it. Of the two that
    // match, 418 was added after 500 and wins.
    assert.equal((await categories()).status, 418);
  });

  test('a path prefix matches every route under it', async () => {
    // A match with a leading slash is a path, not a route name, and covers ids 1 and 2 alike. The
    // categories route lies outside it and stays at 200.
    await inject({ match: 'GET /api/newsbyid/', status: 500 });
    assert.equal((await call(servers.url('/api/newsbyid/1'))).status, 500);
    assert.equal((await call(servers.url('/api/newsbyid/2'))).status, 500);
    assert.equal((await categories()).status, 200);
  });

  test('reaches the outside news service, the legacy endpoints and the pictures by name', async () => {
    // These four rules are active together, so the checks also show that each one hits its own
    // route and no other.
    await inject({ match: 'GET news', status: 500 });
    await inject({ match: 'POST legacy send-otp', body: 'html', status: 404 });
    await inject({ match: 'legacy auth/otp-verify', drop: true });
    await inject({ match: 'placeholder-avatar', status: 500, body: 'empty' });
    const key = 'dev_norvalo_local_news_service_key_000001';
    assert.equal(
      (await call(`${servers.addresses.newsServiceUrl}/api/1/news?apikey=${key}`)).status,
      500
    );
    assert.equal(
      (
        await call(servers.addresses.legacyOtpSendUrl, {
          method: 'POST',
          json: { email: 'a@b.co' },
        })
      ).status,
      404
    );
    await assert.rejects(
      call(servers.addresses.legacyOtpVerifyUrl, {
        method: 'POST',
        json: { mobile: 'a@b.co', otp: '1' },
      })
    );
    assert.equal((await call(servers.addresses.placeholderAvatarUrl)).status, 500);
    assert.equal((await categories()).status, 200, 'nothing else is touched');
  });

  test('party narrows a path prefix to one listener', async () => {
    // Both the platform and the legacy listener have /api/send-otp/.
    await inject({ match: 'POST /api/send-otp/', party: 'legacy', status: 500 });
    // The same path and body go to both listeners; only the legacy one may fail.
    const body = { email: 'who@norvalo.example' };
    assert.equal(
      (await call(servers.url('/api/send-otp/'), { method: 'POST', json: body })).status,
      200
    );
    assert.equal(
      (await call(servers.addresses.legacyOtpSendUrl, { method: 'POST', json: body })).status,
      500
    );
  });

  test('faults the route before its access check', async () => {
    await inject({ match: 'me', status: 500, body: { error: 'down' } });
    // No token is sent. Without the fault this route answers 401, so a 500 shows that the fault
    // comes before the access check.
    const answer = await call(servers.url('/api/me/1'));
    assert.equal(answer.status, 500);
    assert.deepEqual(answer.json(), { error: 'down' });
  });

  test('leaves preflights alone unless OPTIONS is named', async () => {
    await inject({ match: 'me', status: 500 });
    // A browser sends this request ahead of the real one. If a rule for `me` also broke it, the
    // page would never get as far as the fault it was meant to see.
    const preflight = {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:8480', 'access-control-request-method': 'GET' },
    };
    assert.equal((await call(servers.url('/api/me/1'), preflight)).status, 204);
    await inject({ match: 'OPTIONS /api/me/', status: 500 });
    assert.equal((await call(servers.url('/api/me/1'), preflight)).status, 500);
  });

  test('lists and clears faults', async () => {
    const added = await inject({ match: 'GET me', status: 500, times: 3 });
    const listed = (await call(servers.url('/__faults'))).json();
    assert.deepEqual(
      listed.faults.map((fault: { id: number }) => fault.id),
      [added.id]
    );
    assert.deepEqual((await call(servers.url('/__faults'), { method: 'DELETE' })).json(), {
      cleared: 1,
    });
    // 401 is the route's own answer to a request without a token, so the rule has really gone.
    assert.equal((await call(servers.url('/api/me/1'))).status, 401);
  });

  // Refusing an unknown name such as `mee` keeps a typing error from becoming a rule that never
  // fires. The last row wraps a valid rule in a list, so its shape is the only thing wrong.
  for (const [label, rule] of [
    ['no match', { status: 500 }],
    ['an unknown route name', { match: 'GET mee', status: 500 }],
    ['nothing to do', { match: 'me' }],
    ['a status out of range', { match: 'me', status: 99 }],
    ['a negative delay', { match: 'me', delayMs: -1 }],
    ['zero times', { match: 'me', status: 500, times: 0 }],
    ['an unknown party', { match: '/api/', party: 'bank', status: 500 }],
    ['a list', [{ match: 'me', status: 500 }]],
  ] as const) {
    test(`refuses a fault with ${label}`, async () => {
      const answer = await call(servers.url('/__faults'), { method: 'POST', json: rule });
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.json().error, 'string');
    });
  }
});

describe('route delays', () => {
  test('delay a named route on every request, without the fault switch', async () => {
    // The delay is given in milliseconds under the route's name, and `faults` is left unset.
    const slow = await start({ routeDelays: { newsbyid: 200 } });
    try {
      const started = Date.now();
      assert.equal((await call(slow.url('/api/newsbyid/1'))).status, 200);
      assert.ok(Date.now() - started >= 190);
      // 404 confirms that the switch is absent, so the delay cannot have come from a fault rule.
      assert.equal((await call(slow.url('/__faults'), { method: 'DELETE' })).status, 404);
    } finally {
      await slow.stop();
    }
  });
});

/*
 * Pins how the request layers behave on the wire, using a fake server that records what arrives.
 * The layers report failure differently: the API client rejects with a shaped value, plain
 * requests reject with an error carrying the response, and fetch-style requests resolve for any
 * status as long as the body is JSON. Further groups check which addresses receive the stored
 * access token and how ids are turned into path segments. Tests register a route's answer before
 * sending, then read the recorded requests.
 */
import { ApiClient } from '@/lib/api/client';
import { apiRequest } from '@/lib/api/legacy';
import {
  outsideNewsUrl,
  requestNewsById,
  requestOutsideNews,
  requestUpdateAccount,
  requestUpdateEducation,
  requestUpdateUsername,
  requestUploadAvatar,
} from '@/lib/api/requests';
import { fetchPlainGet, platformFetch } from '@/lib/api/http';
import { secure } from '@/lib/store/secure';
import { apiUrl, carriesAccessToken, path, UnsafePathError } from '@/lib/urls';

import { startFakeServer } from './support/fakeServer';

const server = startFakeServer();

/**
 * Failures shared by the tests below. emptyError is still an answer with a status, whereas dropped
 * gives the caller no response at all.
 */
const outcomes = {
  jsonError: { status: 500, json: { error: 'Database down' } },
  emptyError: { status: 500 },
  htmlError: { status: 502, text: '<html><body>Bad gateway</body></html>' },
  dropped: { drop: true },
} as const;

describe('API client failures reach the caller as one shaped value', () => {
  test.each([
    ['a JSON error body', outcomes.jsonError, { error: 'Database down' }],
    ['an empty error body', outcomes.emptyError, 'Something went wrong'],
    ['an HTML error page', outcomes.htmlError, '<html><body>Bad gateway</body></html>'],
    ['no response at all', outcomes.dropped, 'Something went wrong'],
    [
      'a JSON null error body',
      { status: 400, text: 'null', headers: { 'Content-Type': 'application/json' } },
      'Something went wrong',
    ],
  ])('%s', async (_name, answer, expected) => {
    server.on('GET /api/subcatogry/', answer);
    // The rejection is the bare body or text, not an Error around it. A body that is empty or null
    // carries nothing to show, so the generic text takes its place.
    await expect(ApiClient.getCategories()).rejects.toEqual(expected);
  });

  test('a 2xx JSON null body makes the field readers reject on their own', async () => {
    server.on('GET /api/subcatogry/', {
      text: 'null',
      headers: { 'Content-Type': 'application/json' },
    });
    server.on('POST /api/news/category/', {
      text: 'null',
      headers: { 'Content-Type': 'application/json' },
    });
    // The status is a success, so nothing is shaped here: reading a field from null fails, and the
    // caller gets an Error instead of a body or text.
    await expect(ApiClient.getCategories()).rejects.toBeInstanceOf(Error);
    await expect(ApiClient.getNewsByCategory(1)).rejects.toBeInstanceOf(Error);
  });
});

describe('API client successes', () => {
  test.each([
    [
      'with catogry',
      { catogry: [{ id: 1, subcat_name: 'Exams' }] },
      [{ id: 1, subcat_name: 'Exams' }],
    ],
    ['without catogry', { other: true }, []],
    ['with catogry null', { catogry: null }, []],
  ])('getCategories %s', async (_name, json, expected) => {
    server.on('GET /api/subcatogry/', { json });
    await expect(ApiClient.getCategories()).resolves.toEqual(expected);
  });

  test('a 2xx body that is not JSON reads as missing fields', async () => {
    server.on('GET /api/subcatogry/', { text: 'surprise' });
    // The body arrives as plain text, which has no catogry field, so it gives the same empty list
    // as an object without one.
    await expect(ApiClient.getCategories()).resolves.toEqual([]);
  });

  test('getEducationDetailsByStudentId takes an empty body as an empty list', async () => {
    server.on('GET /api/view-education/7/', { text: '' });
    // An empty body counts as no entries here, whereas getCategories rejects a null body.
    await expect(ApiClient.getEducationDetailsByStudentId(7)).resolves.toEqual([]);
  });

  test('getNewsByCategory posts the id as JSON and reads news_posts', async () => {
    server.on('POST /api/news/category/', { json: { news_posts: [{ id: 3 }] } });
    await expect(ApiClient.getNewsByCategory(4)).resolves.toEqual([{ id: 3 }]);
    const [sent] = server.requestsTo('POST /api/news/category/');
    expect(sent.json).toEqual({ category_id: 4 });
    // Only the start is matched, so a charset after the media type is allowed.
    expect(sent.headers['content-type']).toMatch(/^application\/json/);
  });

  test('getUserById returns the body unchanged and has no slash after the id', async () => {
    // The route is registered without a trailing slash, so a request for /api/me/12/ would not
    // match it.
    server.on('GET /api/me/12', { json: { id: 12, data: {} } });
    await expect(ApiClient.getUserById(12)).resolves.toEqual({ id: 12, data: {} });
  });

  test('sendOtp resolves with the whole response; a 400 rejects with its body', async () => {
    server.on('POST /api/send-otp/', { json: { message: 'OTP sent successfully' } });
    // This call hands back the whole response, so callers read status and data themselves;
    // getUserById, by contrast, resolves with the body alone.
    const response = await ApiClient.sendOtp({ email: 'a@b.co' });
    expect(response.status).toBe(200);
    expect(response.data).toEqual({ message: 'OTP sent successfully' });
    // Registering the same route again replaces its answer for the next request.
    server.on('POST /api/send-otp/', { status: 400, json: { message: 'No' } });
    await expect(ApiClient.sendOtp({ email: 'a@b.co' })).rejects.toEqual({ message: 'No' });
  });
});

describe('plain and fetch-style paths', () => {
  test('a plain request rejects with an error that carries the response', async () => {
    server.on('GET /api/newsbyid/9', outcomes.jsonError);
    await expect(requestNewsById('9')).rejects.toMatchObject({
      response: { status: 500, data: { error: 'Database down' } },
    });
    server.on('GET /api/newsbyid/9', outcomes.dropped);
    const error = await requestNewsById('9').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(Error);
    // A missing response is how a caller tells a lost connection from a refusal by the server.
    expect((error as { response?: unknown }).response).toBeUndefined();
  });

  test('a fetch-style request resolves for every status', async () => {
    server.on('PUT /api/update-username/5/', { status: 400, json: { error: 'Taken' } });
    // A refusal is a normal result here, so callers must check ok. Only a request without a usable
    // answer rejects.
    await expect(requestUpdateUsername(5)).resolves.toEqual({
      ok: false,
      status: 400,
      body: { error: 'Taken' },
    });
    server.on('PUT /api/update-username/5/', outcomes.dropped);
    await expect(requestUpdateUsername(5)).rejects.toBeTruthy();
  });

  test.each([200, 400])(
    'a fetch-style body that is not JSON rejects at status %i',
    async (status) => {
      server.on('PUT /api/update-username/5/', { status, text: '<html>oops</html>' });
      // The body is parsed whatever the status, so an HTML page breaks a success and a refusal
      // alike.
      await expect(requestUpdateUsername(5)).rejects.toMatchObject({ name: 'SyntaxError' });
    }
  );

  test('update-account sends the form fields in order with no slash after the id', async () => {
    server.on('PUT /api/update-account/5', { json: { ok: true } });
    const form = {
      first_name: 'Asha',
      last_name: 'Rao',
      phone: '9876543210',
      city: 'Pune',
      zip_code: '411001',
      contry: 'India',
      dob: '2004-01-02',
      password: 'secret1',
      newUser: false as const,
    };
    await requestUpdateAccount(5, form);
    const [sent] = server.requestsTo('PUT /api/update-account/5');
    // Comparing the text pins both the values and their order, and shows that no key is added or
    // dropped. The keys go out spelled as they stand, contry included.
    expect(sent.body).toBe(JSON.stringify(form));
    expect(Object.keys(sent.json as object)).toEqual([
      'first_name',
      'last_name',
      'phone',
      'city',
      'zip_code',
      'contry',
      'dob',
      'password',
      'newUser',
    ]);
  });
});

describe('the older sign-in request', () => {
  test.each([
    ['a 404', { status: 404, json: {} }, 'HTTP error! status: 404'],
    ['a 2xx body that is not JSON', { text: 'not json' }, /JSON|Unexpected/],
  ])('rejects on %s', async (_name, answer, message) => {
    // The second row accepts either wording because the message of a JSON parse error depends on
    // the JavaScript engine.
    server.on('POST /legacy/api/send-otp/', answer);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(
      apiRequest(process.env.EXPO_PUBLIC_LEGACY_OTP_SEND_URL!, 'POST', { email: 'a@b.co' })
    ).rejects.toThrow(message);
  });

  test('resolves with the parsed body and never carries the token', async () => {
    // A token is stored on purpose: without one, the missing header would prove nothing.
    await secure.setAccessToken('tok-legacy');
    server.on('POST /legacy/api/send-otp/', { json: { status: true } });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(
      apiRequest(process.env.EXPO_PUBLIC_LEGACY_OTP_SEND_URL!, 'POST', { email: 'a@b.co' })
    ).resolves.toEqual({ status: true });
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });
});

describe('credentials', () => {
  // Registers one route for each kind of request, so the tests in this group differ only in the
  // state of the token store.
  beforeEach(() => {
    server.on('GET /api/me/1', { json: { id: 1 } });
    server.on('GET /api/newsbyid/1', { json: { id: 1 } });
    server.on('PUT /api/update-username/1/', { json: { username: 'u' } });
    server.on('GET /api/1/news', { json: { results: [] } });
  });

  test('without a stored token no request carries an Authorization header', async () => {
    await ApiClient.getUserById(1);
    await requestNewsById('1');
    await requestUpdateUsername(1);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  test('with a token, every platform path carries it and the outside service never does', async () => {
    await secure.setAccessToken('tok-123');
    await ApiClient.getUserById(1);
    await requestNewsById('1');
    await requestUpdateUsername(1);
    await requestOutsideNews();
    // The query is cut off because the outside news address carries one. Each call was awaited, so
    // the records stand in the order of the calls.
    expect(server.requests.map((r) => [r.url.split('?')[0], r.headers.authorization])).toEqual([
      ['/api/me/1', 'Bearer tok-123'],
      ['/api/newsbyid/1', 'Bearer tok-123'],
      ['/api/update-username/1/', 'Bearer tok-123'],
      ['/api/1/news', undefined],
    ]);
  });

  test.each([
    ['the platform API', `${process.env.EXPO_PUBLIC_APP_BASE_URL}/api/me/1`, true],
    ['a platform web page', `${process.env.EXPO_PUBLIC_APP_BASE_URL}/about-us`, false],
    ['another port of the same host', 'http://127.0.0.1:1/api/me/1', false],
    [
      'a host that starts like the platform',
      `${process.env.EXPO_PUBLIC_APP_BASE_URL}0/api/`,
      false,
    ],
    ['another host', 'https://elsewhere.example/api/me/1', false],
  ])('%s carries the token: %s', (_name, url, expected) => {
    // Host, port and the API path must all fit. A plain prefix test on the base address would
    // accept the row that adds "0" to it, which is a different address.
    expect(carriesAccessToken(url)).toBe(expected);
  });

  // A keystore fault or blocked browser storage must not fail the request itself.
  describe('a token store that cannot be read', () => {
    let logged: jest.SpyInstance;
    beforeEach(() => {
      // The message contains a token on purpose, so the test can prove that it does not end up in
      // the log.
      jest
        .spyOn(secure, 'getAccessToken')
        .mockRejectedValue(new Error('keystore: cannot decrypt tok-secret-77'));
      // Earlier tests of this file may have left the console spied on already.
      logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // spyOn returns a spy that is already in place along with its old calls, which would break
      // the exact count below.
      logged.mockClear();
    });
    // Gives getAccessToken its real behaviour back; the next test stores a token and relies on it
    // being readable.
    afterEach(() => jest.restoreAllMocks());

    test.each<[string, () => Promise<unknown>]>([
      ['the API client', () => ApiClient.getUserById(1)],
      ['a plain request', () => requestNewsById('1')],
      ['the bare-fetch GET', () => fetchPlainGet(apiUrl('newsbyid/1'))],
      ['a fetch-style request', () => requestUpdateUsername(1)],
    ])('%s is sent without the header and logs one line', async (_name, send) => {
      await send();
      // The one-element list checks two things: exactly one request went out, and it had no
      // Authorization header.
      expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined]);
      // Only the name of the error is logged, because its message may quote what the store holds.
      expect(logged.mock.calls).toEqual([['Error reading access token:', 'Error']]);
      expect(JSON.stringify(logged.mock.calls)).not.toContain('tok-secret-77');
    });
  });

  test('fetch-style requests to other hosts get no token', async () => {
    await secure.setAccessToken('tok-123');
    server.on('GET /elsewhere', { json: {} });
    // localhost reaches the same fake server under another host name, so the request arrives and
    // its headers can be checked.
    await platformFetch(`${server.origin.replace('127.0.0.1', 'localhost')}/elsewhere`);
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });
});

describe('addresses', () => {
  test('ids become one encoded path segment', async () => {
    // The slashes become %2F while the dots stay, so "../me/1" is one odd segment instead of a
    // step up to another endpoint.
    expect(path('../me/1')).toBe('..%2Fme%2F1');
    server.on('GET /api/newsbyid/..%2Fme%2F1', { status: 404, json: { error: 'Unknown' } });
    await expect(requestNewsById('../me/1')).rejects.toBeTruthy();
    // Checks the address as the server received it, since a client could still decode or normalize
    // it on the way.
    expect(server.requests[0].url).toBe('/api/newsbyid/..%2Fme%2F1');
  });

  // These survive the encoding and resolve to the parent path: ".." would send GET /api/.
  describe.each(['', '.', '..'])('the id %j', (id) => {
    test('cannot be part of a path', () => {
      expect(() => path(id)).toThrow(UnsafePathError);
      // The check covers a later segment as well as a first one.
      expect(() => path('news', id)).toThrow(UnsafePathError);
    });

    test.each<[string, () => Promise<unknown>, unknown]>([
      ['getUserById', () => ApiClient.getUserById(id), 'Something went wrong'],
      [
        'getEducationDetailsByStudentId',
        () => ApiClient.getEducationDetailsByStudentId(id),
        'Something went wrong',
      ],
      ['newsbyid', () => requestNewsById(id), expect.any(UnsafePathError)],
      ['update-account', () => requestUpdateAccount(id, {} as never), expect.any(UnsafePathError)],
      [
        'the avatar upload',
        () => requestUploadAvatar(id, {} as never),
        expect.any(UnsafePathError),
      ],
      ['update-username', () => requestUpdateUsername(id), expect.any(UnsafePathError)],
      [
        'update-education',
        () => requestUpdateEducation(id, {} as never),
        expect.any(UnsafePathError),
      ],
    ])(
      '%s sends nothing and fails as a request without an answer',
      async (_name, send, failure) => {
        // The API client turns the path error into its generic text, as for a lost answer; the
        // other requests let the UnsafePathError through.
        await expect(send()).rejects.toEqual(failure);
        // The address is built before anything is sent, so the empty objects passed as bodies
        // above don't matter.
        expect(server.requests).toEqual([]);
      }
    );
  });

  test('the outside news query has its keys in order', () => {
    // The full text is compared, so a changed key order fails even if the service would read both
    // alike.
    expect(outsideNewsUrl()).toBe(
      `${process.env.EXPO_PUBLIC_NEWS_SERVICE_URL}/api/1/news?apikey=${process.env.EXPO_PUBLIC_NEWS_SERVICE_API_KEY}&language=en&image=1&size=10`
    );
  });
});

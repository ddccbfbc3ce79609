/*
 * Each request here is sent twice, once through axios and once through fetch, against the same
 * fake server, and the two endings are compared. The axios result is the reference, so most tables
 * name only the server's answer and no expected outcome. The first half compares the plain GET and
 * POST through what callers can read from a success or an error; the second compares the API
 * client's calls, which give the body alone. Other tests look at what was sent: body, content
 * type, token and headers.
 */
import { isAxiosError } from 'axios';

import { clientHttp, plainHttp } from '@/lib/api/axiosHttp';
import { fetchClientGet, fetchClientPost } from '@/lib/api/client';
import { fetchPlainGet, fetchPlainPost, JSON_HEADERS } from '@/lib/api/http';
import { errorBodyOrError } from '@/lib/errors';
import { loggable } from '@/lib/log';
import { secure } from '@/lib/store/secure';
import { apiUrl } from '@/lib/urls';

import { startFakeServer, type FakeAnswer } from './support/fakeServer';

const server = startFakeServer();

/* Web's bare-fetch GET and POST must end every exchange exactly as the axios path does. */

const BODY = { category_id: 7 };

/**
 * The axios response is cut down to data and status, as its config and headers have no counterpart
 * on the fetch path.
 */
const paths = {
  axios: async (url: string, headers?: Record<string, string>) => {
    const { data, status } = await plainHttp.get(url, { headers });
    return { data, status };
  },
  fetch: (url: string, headers?: Record<string, string>) => fetchPlainGet(url, headers),
};

const posts = {
  axios: async (url: string) => {
    const { data, status } = await plainHttp.post(url, BODY, { headers: JSON_HEADERS });
    return { data, status };
  },
  fetch: (url: string) => fetchPlainPost(url, BODY, JSON_HEADERS),
};

/** How one request ended: the body for a success, else what the callers read from the error. */
async function outcome(
  send: (url: string) => Promise<{ data: unknown; status: number }>,
  url = apiUrl('newsbyid/7')
) {
  try {
    return { resolved: await send(url) };
  } catch (error) {
    // The two errors are different objects, so only what callers read from them is compared. With
    // no answer there is no response, and status is undefined.
    return {
      isAxiosError: isAxiosError(error),
      status: isAxiosError(error) ? error.response?.status : undefined,
      body: errorBodyOrError(error) === error ? 'the error itself' : errorBodyOrError(error),
      logged: loggable(error),
    };
  }
}

const json = { 'Content-Type': 'application/json' };

/**
 * These cover bodies that do not parse, are empty or are null, error statuses with JSON, HTML or
 * no body, and a dropped connection. Both paths have to treat the unparsable 2xx body alike,
 * whichever way that is.
 */
const ANSWERS: [string, FakeAnswer][] = [
  ['a JSON post', { json: { id: 7, post_title: 'Exams' } }],
  ['a 2xx body that is not JSON', { text: 'not json', headers: json }],
  ['an empty 2xx body', { text: '' }],
  ['a JSON null body', { text: 'null', headers: json }],
  ['a 404 with a JSON error', { status: 404, json: { error: 'News not found' } }],
  ['a 502 HTML page', { status: 502, text: '<html><body>Bad gateway</body></html>' }],
  ['a 500 without a body', { status: 500 }],
  ['no answer at all', { drop: true }],
];

test.each(ANSWERS)('%s ends the same way on both paths', async (_name, answer) => {
  server.on('GET /api/newsbyid/7', answer);
  const viaAxios = await outcome((url) => paths.axios(url));
  const viaFetch = await outcome((url) => paths.fetch(url));
  expect(viaFetch).toEqual(viaAxios);
});

describe('a POST of JSON', () => {
  // Inside this block the name hides the global URL class.
  const URL = apiUrl('news/category/');
  const ROUTE = 'POST /api/news/category/';

  test.each(ANSWERS)('%s ends the same way on both paths', async (_name, answer) => {
    server.on(ROUTE, answer);
    const viaAxios = await outcome((url) => posts.axios(url), URL);
    const viaFetch = await outcome((url) => posts.fetch(url), URL);
    expect(viaFetch).toEqual(viaAxios);
  });

  test('both paths send the same body, type and token', async () => {
    // The token is stored before either request, since both paths have to find it there by
    // themselves.
    await secure.setAccessToken('tok-123');
    server.on(ROUTE, { json: { news_posts: [] } });
    await posts.axios(URL);
    await posts.fetch(URL);
    const sent = server.requests.map((r) => ({
      json: r.json,
      type: r.headers['content-type'],
      token: r.headers.authorization,
    }));
    // Equality alone would also hold if both paths left the token out, so the first request is
    // checked against fixed values next. The type is matched by its start, which allows a charset
    // after it.
    expect(sent[1]).toEqual(sent[0]);
    expect(sent[0]).toEqual({
      json: BODY,
      type: expect.stringMatching(/^application\/json/),
      token: 'Bearer tok-123',
    });
  });
});

// The web's API client asks Home's two requests on the bare fetch: its callers get what the
// phone's axios gives them.
describe("the web's API client on the bare fetch", () => {
  // The client takes addresses relative to the API, unlike the absolute ones above. Its fetch
  // calls resolve to the body itself, hence the .data on the axios side.
  const REQUESTS: [
    string,
    string,
    { axios: () => Promise<unknown>; fetch: () => Promise<unknown> },
  ][] = [
    [
      'a GET',
      'GET /api/subcatogry/',
      {
        axios: async () => (await clientHttp.get('subcatogry/')).data,
        fetch: () => fetchClientGet('subcatogry/'),
      },
    ],
    [
      'a POST of JSON',
      'POST /api/news/category/',
      {
        axios: async () =>
          (await clientHttp.post('news/category/', BODY, { headers: JSON_HEADERS })).data,
        fetch: () => fetchClientPost('news/category/', BODY),
      },
    ],
  ];
  // The extra row is a refusal that carries a message, which both paths have to turn into the same
  // error.
  const CLIENT_ANSWERS: [string, FakeAnswer][] = [
    ...ANSWERS,
    ['a 400 refusal', { status: 400, json: { message: 'category_id must be a number' } }],
  ];
  const settled = async (run: () => Promise<unknown>) => {
    try {
      return { resolved: await run() };
    } catch (error) {
      // The whole error is kept, because the client's callers receive it as it is. toEqual
      // compares the messages of two errors and not their stacks.
      return { rejected: error };
    }
  };

  describe.each(REQUESTS)('%s', (_request, route, send) => {
    test.each(CLIENT_ANSWERS)('%s ends the same way on both paths', async (_name, answer) => {
      server.on(route, answer);
      expect(await settled(send.fetch)).toEqual(await settled(send.axios));
      const [viaAxios, viaFetch] = server.requestsTo(route);
      expect(viaFetch.json).toEqual(viaAxios.json);
    });
  });
});

test('both paths send the token to the platform and the given headers', async () => {
  await secure.setAccessToken('tok-123');
  server.on('GET /api/newsbyid/7', { json: { id: 7 } });
  // Headers given by the caller must arrive beside the token and not in place of it.
  const headers = { Accept: 'application/json' };
  await paths.axios(apiUrl('newsbyid/7'), headers);
  await paths.fetch(apiUrl('newsbyid/7'), headers);
  const sent = server.requests.map((r) => [r.headers.authorization, r.headers.accept]);
  expect(sent).toEqual([
    ['Bearer tok-123', 'application/json'],
    ['Bearer tok-123', 'application/json'],
  ]);
});

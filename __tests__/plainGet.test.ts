import { isAxiosError } from 'axios';

import { plainHttp } from '@/lib/api/axiosHttp';
import { fetchPlainGet } from '@/lib/api/http';
import { errorBodyOrError } from '@/lib/errors';
import { loggable } from '@/lib/log';
import { secure } from '@/lib/store/secure';
import { apiUrl } from '@/lib/urls';

import { startFakeServer, type FakeAnswer } from './support/fakeServer';

const server = startFakeServer();

/* Web's bare-fetch GET must end every exchange exactly as the axios path does. */

const paths = {
  axios: async (url: string, headers?: Record<string, string>) => {
    const { data, status } = await plainHttp.get(url, { headers });
    return { data, status };
  },
  fetch: (url: string, headers?: Record<string, string>) => fetchPlainGet(url, headers),
};

/** How one GET ended: the body for a success, else what the callers read from the error. */
async function outcome(get: (url: string) => Promise<{ data: unknown; status: number }>) {
  try {
    return { resolved: await get(apiUrl('newsbyid/7')) };
  } catch (error) {
    return {
      isAxiosError: isAxiosError(error),
      status: isAxiosError(error) ? error.response?.status : undefined,
      body: errorBodyOrError(error) === error ? 'the error itself' : errorBodyOrError(error),
      logged: loggable(error),
    };
  }
}

const json = { 'Content-Type': 'application/json' };

test.each<[string, FakeAnswer]>([
  ['a JSON post', { json: { id: 7, post_title: 'Exams' } }],
  ['a 2xx body that is not JSON', { text: 'not json', headers: json }],
  ['an empty 2xx body', { text: '' }],
  ['a JSON null body', { text: 'null', headers: json }],
  ['a 404 with a JSON error', { status: 404, json: { error: 'News not found' } }],
  ['a 502 HTML page', { status: 502, text: '<html><body>Bad gateway</body></html>' }],
  ['a 500 without a body', { status: 500 }],
  ['no answer at all', { drop: true }],
])('%s ends the same way on both paths', async (_name, answer) => {
  server.on('GET /api/newsbyid/7', answer);
  const viaAxios = await outcome((url) => paths.axios(url));
  const viaFetch = await outcome((url) => paths.fetch(url));
  expect(viaFetch).toEqual(viaAxios);
});

test('both paths send the token to the platform and the given headers', async () => {
  await secure.setAccessToken('tok-123');
  server.on('GET /api/newsbyid/7', { json: { id: 7 } });
  const headers = { Accept: 'application/json' };
  await paths.axios(apiUrl('newsbyid/7'), headers);
  await paths.fetch(apiUrl('newsbyid/7'), headers);
  const sent = server.requests.map((r) => [r.headers.authorization, r.headers.accept]);
  expect(sent).toEqual([
    ['Bearer tok-123', 'application/json'],
    ['Bearer tok-123', 'application/json'],
  ]);
});

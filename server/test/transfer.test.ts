/*
 * Checks the raw bytes and headers the server sends: JSON is compressed as the client accepts and
 * decodes to the same data, while pictures go out as they are with a year of caching. wire fetches
 * an answer without decompressing it, and decode undoes the encoding a case expects. The cases
 * share one server, so the one that injects a fault limits it to a single use.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { call, rawCall, start, type TestServers } from './helpers.ts';

let servers: TestServers;
before(async () => {
  servers = await start({ faults: true });
});
after(() => servers.stop());

/** The raw bytes on the wire: fetch would undo the compression this checks. */
async function wire(
  url: string,
  { acceptEncoding, ...init }: { method?: string; json?: unknown; acceptEncoding?: string } = {}
): Promise<{ status: number; headers: Record<string, unknown>; bytes: Buffer }> {
  // Leaving the option out adds no header to the call, which differs from asking for identity.
  const headers: Record<string, string> =
    acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
  const answer = await rawCall(url, { ...init, headers });
  return {
    status: answer.status,
    headers: Object.fromEntries(answer.headers),
    bytes: answer.bytes,
  };
}

/**
 * Any other encoding, including a missing header, returns the bytes untouched.
 */
const decode = (encoding: unknown, bytes: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes;

describe('answers on the wire', () => {
  // A function, because the table below is built before the before hook has set servers.
  const newsList = () => ({
    url: servers.url('/api/news/category/'),
    method: 'POST',
    json: { category_id: 1 },
  });
  const newsService = () => ({
    url: `${servers.addresses.newsServiceUrl.replace(/\/+$/, '')}/api/1/news?apikey=${encodeURIComponent(
      servers.env.EXPO_PUBLIC_NEWS_SERVICE_API_KEY
    )}&size=10`,
    method: 'GET',
    json: undefined,
  });

  for (const [name, target] of [
    ['a category list', newsList],
    ['the news service', newsService],
  ] as const) {
    test(`${name} is compressed as the client accepts, with the same JSON`, async () => {
      const { url, ...init } = target();
      const plain = await wire(url, init);
      assert.equal(plain.status, 200);
      assert.equal(plain.headers['content-encoding'], undefined);
      const expected = JSON.parse(plain.bytes.toString('utf8'));
      // With several encodings offered, br wins even though it is listed last.
      for (const [accepts, sent] of [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
        ['identity', undefined],
      ] as const) {
        const answer = await wire(url, { ...init, acceptEncoding: accepts });
        assert.equal(answer.status, 200, accepts);
        assert.equal(answer.headers['content-encoding'], sent, accepts);
        assert.match(String(answer.headers['content-type']), /^application\/json/, accepts);
        if (sent) {
          // Without Vary, a shared cache could hand a compressed answer to a client that cannot
          // read it.
          assert.match(String(answer.headers.vary), /accept-encoding/i, accepts);
          assert.ok(answer.bytes.length < plain.bytes.length, accepts);
        }
        assert.deepEqual(JSON.parse(decode(sent, answer.bytes).toString('utf8')), expected);
      }
    });
  }

  test('an answer the fault switch rewrites is compressed as rewritten', async () => {
    // Must be armed before the request; times: 1 spends it on the next matching answer.
    const injected = await call(servers.url('/__faults'), {
      method: 'POST',
      json: { match: 'news/category', body: 'odd-elements', times: 1 },
    });
    assert.equal(injected.status, 201, injected.text);
    const { url, ...init } = newsList();
    const answer = await wire(url, { ...init, acceptEncoding: 'br' });
    assert.equal(answer.headers['content-encoding'], 'br');
    // The odd element shows up after decoding, so the body was rewritten first and then
    // compressed.
    const list: unknown[] = JSON.parse(decode('br', answer.bytes).toString('utf8')).news_posts;
    assert.ok(list.some((value) => value === 'odd'));
  });

  test('pictures made from their address are kept for a year, uploads too', async () => {
    const pictures = [
      servers.url('/media/posts/3.png'),
      servers.url('/media/figures/2.png'),
      servers.url('/media/people/5.png'),
      servers.addresses.placeholderAvatarUrl,
      servers.addresses.placeholderImageUrl,
    ];
    for (const url of pictures) {
      const answer = await wire(url, { acceptEncoding: 'gzip, br' });
      assert.equal(answer.status, 200, url);
      // 31536000 seconds is 365 days; immutable tells browsers not to ask again while it lasts.
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable', url);
      // PNG is compressed already; sending it through gzip again only costs time.
      assert.equal(answer.headers['content-encoding'], undefined, url);
    }
    // A missing picture must not be cached that long, or one added later at its address would stay
    // hidden.
    const missing = await wire(servers.url('/media/posts/abc.png'));
    assert.equal(missing.status, 404);
    assert.notEqual(missing.headers['cache-control'], 'public, max-age=31536000, immutable');
  });
});

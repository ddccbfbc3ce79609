/*
 * Starts one set of test servers and checks over HTTP the news routes, the HTML pages, the picture
 * routes, the outside news service and the CORS headers. The describe blocks share the `servers`
 * handle, which is filled before the first test and stopped after the last. JSON and text answers
 * come through `call`, while pictures come through `picture` and `assertPng`, which need raw
 * bytes. Some tests feed one answer into the next request, for example a post's image path into a
 * picture request. The log check near the end inspects lines left by earlier requests, so its
 * place in the order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { PNG } from 'pngjs';
import { call, start, type TestServers } from './helpers.ts';

/**
 * Stays undefined until before() runs, which is after the describe bodies have registered their
 * tests. The case tables outside the tests therefore hold only paths and bodies, and full URLs are
 * built inside the test callbacks.
 */
let servers: TestServers;
before(async () => {
  servers = await start();
});
// The arrow delays reading `servers` until teardown; passing `servers.stop` directly would read a
// property of undefined while the file loads.
after(() => servers.stop());

/** Decodes the whole file: the signature, every chunk's CRC and the pixel data must hold. */
function assertPng(bytes: Buffer) {
  // Comparing the eight signature bytes as hex makes a failure readable, for instance when an HTML
  // or JSON error arrived instead of a picture.
  assert.equal(bytes.subarray(0, 8).toString('hex'), '89504e470d0a1a0a');
  // A damaged chunk makes the read throw, which fails the calling test without a separate
  // assertion.
  const png = PNG.sync.read(bytes, { checkCRC: true });
  assert.ok(png.width > 0 && png.height > 0);
  // pngjs expands pixels to RGBA whatever colour type the file uses, hence four bytes per pixel: a
  // 2 by 3 picture must give 24 bytes.
  assert.equal(png.data.length, png.width * png.height * 4);
}

/**
 * Needs an absolute URL. The body is kept as bytes because decoding a PNG as text would corrupt it
 * before assertPng sees it.
 */
async function picture(url: string) {
  const response = await fetch(url);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

/**
 * Returns the answer unparsed so that callers can check the status first. The body is `unknown` so
 * the refusal cases can pass arrays, wrong types or nothing through the same helper.
 */
const postsOf = async (body: unknown) =>
  call(servers.url('/api/news/category/'), { method: 'POST', json: body });

describe('categories and posts', () => {
  test('subcatogry lists at least six categories starting at id 1', async () => {
    const answer = await call(servers.url('/api/subcatogry/'));
    assert.equal(answer.status, 200);
    const { catogry } = answer.json();
    assert.ok(catogry.length >= 6);
    assert.deepEqual(catogry[0], { id: 1, subcat_name: 'Exams & Results' });
    // Comparing the whole key list pins the order of the fields and fails on an extra one, which
    // checking for presence would miss.
    for (const category of catogry) assert.deepEqual(Object.keys(category), ['id', 'subcat_name']);
  });

  test('category 1 holds complete posts, newest first, with real HTML bodies', async () => {
    const { news_posts } = (await postsOf({ category_id: 1 })).json();
    assert.ok(news_posts.length > 0);
    const dates = news_posts.map((post: { post_date: string }) => Date.parse(post.post_date));
    // The copy matters: sort() works in place, so sorting `dates` itself would compare the array
    // with itself and pass in any order. Posts with equal dates are accepted in either order.
    assert.deepEqual(
      dates,
      [...dates].sort((a, b) => b - a)
    );
    // Links and images inside a post body are absolute and must start with the address these
    // servers run on, so the expected prefix is read from the running instance.
    const origin = servers.addresses.appBaseUrl;
    for (const post of news_posts) {
      assert.equal(post.category_id, 1);
      // Requires whole seconds and the fixed offset +05:30; a UTC time ending in Z would name an
      // equally valid instant but fail here.
      assert.match(post.post_date, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+05:30$/);
      assert.match(post.post_des, /<h2>.*<\/h2>/);
      assert.match(post.post_des, /<(ul|ol)><li>/);
      assert.ok(post.post_des.includes(`<img src="${origin}/media/figures/`));
      assert.ok(post.post_des.includes(`<a href="${origin}/`));
      assert.ok(!post.post_des.includes('{{origin}}'));
      assert.equal(post.post_url, `${origin}/posts/${post.id}`);
      // Unlike `post_url` and the images inside the body, the cover path is relative to the site,
      // so a client has to put the server address in front of it.
      assert.match(post.post_image, /^\/media\/posts\/\d+\.png$/);
    }
  });

  test('the whole seed has 40 posts across the categories', async () => {
    const { catogry } = (await call(servers.url('/api/subcatogry/'))).json();
    // Adds up the posts of the listed categories, so a post filed under a category missing from
    // the list would lower the total and fail the test.
    let total = 0;
    for (const { id } of catogry)
      total += (await postsOf({ category_id: id })).json().news_posts.length;
    assert.equal(total, 40);
  });

  // Null and numbers that match no category count as valid questions with nothing to show: status
  // 200 and an empty list. Wrong types and missing fields belong to the next table, which expects
  // 400.
  for (const [label, body] of [
    ['null', { category_id: null }],
    ['an unknown id', { category_id: 9999 }],
    ['a fraction', { category_id: 1.5 }],
    ['the empty category', { category_id: 9 }],
  ] as const) {
    test(`news/category with ${label} answers an empty list`, async () => {
      const answer = await postsOf(body);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.json(), { news_posts: [] });
    });
  }

  for (const [label, body] of [
    ['a text id', { category_id: '1' }],
    ['no category_id', {}],
    ['an array', [1]],
    ['no body', undefined],
  ] as const) {
    test(`news/category with ${label} is refused with 400`, async () => {
      const answer = await postsOf(body);
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.json().error, 'string');
    });
  }

  test('news/category refuses a body that is not JSON with 415', async () => {
    // Uses `headers` and `body` instead of `json` so the request can declare a content type other
    // than JSON.
    const answer = await call(servers.url('/api/news/category/'), {
      method: 'POST',
      headers: { 'content-type': 'application/xml' },
      body: '<category_id>1</category_id>',
    });
    assert.equal(answer.status, 415);
    assert.equal(typeof answer.json().error, 'string');
  });

  test('breaking news is a subset of the posts', async () => {
    const { news_posts } = (await call(servers.url('/api/breakingnews/category/'))).json();
    assert.ok(news_posts.length >= 3);
    for (const post of news_posts) {
      // Fetches each breaking post again by its id. Full equality shows that both routes give the
      // same record, not merely the same id.
      const same = (await call(servers.url(`/api/newsbyid/${post.id}`))).json();
      assert.deepEqual(same, post);
    }
  });

  test('newsbyid answers the post itself, not wrapped', async () => {
    // Sends a JSON content type without a body; the declared type alone must not get the request
    // refused.
    const answer = await call(servers.url('/api/newsbyid/7'), {
      headers: { 'content-type': 'application/json', accept: 'application/json' },
    });
    assert.equal(answer.status, 200);
    const post = answer.json();
    assert.equal(post.id, 7);
    for (const field of [
      'post_title',
      'post_tag',
      'post_short_des',
      'post_des',
      'post_date',
      'post_image',
      'author',
    ]) {
      assert.ok(field in post, field);
    }
  });

  // Only 9999 has the form of an id, so it alone reaches "not found"; the others are refused for
  // their form, zero included. In `..%2Fme%2F1` the encoded slashes keep the text within one path
  // segment, so it arrives as an id and not as a different route.
  for (const [id, status] of [
    ['9999', 404],
    ['0', 400],
    ['abc', 400],
    ['..%2Fme%2F1', 400],
    ['1.5', 400],
    ['-1', 400],
    ['x'.repeat(5000), 400],
  ] as const) {
    // The cut to 12 characters keeps the 5000-character id from filling the test report.
    test(`newsbyid/${id.slice(0, 12)} answers ${status} with a JSON error`, async () => {
      const answer = await call(servers.url(`/api/newsbyid/${id}`));
      assert.equal(answer.status, status);
      assert.equal(typeof answer.json().error, 'string');
    });
  }

  test('addresses keep their exact trailing-slash form', async () => {
    // This route is defined without a final slash and the category list with one, so each is
    // requested here in the opposite form.
    assert.equal((await call(servers.url('/api/newsbyid/1/'))).status, 404);
    assert.equal((await call(servers.url('/api/subcatogry'))).status, 404);
  });
});

describe('pages and pictures', () => {
  for (const [path, heading] of [
    ['/about-us', 'About Us – Norvalo'],
    ['/privacy-policy', 'Privacy Policy – Norvalo'],
    ['/terms-and-conditions', 'Terms of Use'],
  ]) {
    test(`${path} is a frameable HTML page`, async () => {
      const answer = await call(servers.url(path));
      assert.equal(answer.status, 200);
      assert.match(answer.headers.get('content-type')!, /^text\/html/);
      assert.ok(answer.text.includes(`<h1>${heading}</h1>`));
      // get() gives null for an absent header. X-Frame-Options has no value that lets every site
      // frame a page, so open framing is expressed by leaving it out and sending `frame-ancestors
      // *`.
      assert.equal(answer.headers.get('x-frame-options'), null);
      assert.match(answer.headers.get('content-security-policy')!, /frame-ancestors \*/);
    });
  }

  test('every post picture and body picture is a valid PNG', async () => {
    const { news_posts } = (await postsOf({ category_id: 1 })).json();
    const post = news_posts[0];
    const cover = await picture(servers.url(post.post_image));
    assert.equal(cover.status, 200);
    assert.equal(cover.type, 'image/png');
    assertPng(cover.bytes);
    // Takes the first image of the body. Its address is already absolute, so it goes to `picture`
    // unchanged, while the cover path above had to pass through servers.url.
    const inline = /<img src="([^"]+)"/.exec(post.post_des)![1];
    assertPng((await picture(inline)).bytes);
  });

  test('placeholder addresses serve pictures', async () => {
    for (const url of [
      servers.addresses.placeholderAvatarUrl,
      servers.addresses.placeholderImageUrl,
    ]) {
      const answer = await picture(url);
      assert.equal(answer.status, 200);
      assert.equal(answer.type, 'image/png');
      assertPng(answer.bytes);
    }
  });

  // In `..%2Fnorvalo.sqlite` the encoded slash survives URL parsing, so the server receives the
  // whole text as a file name and has to turn it down itself.
  for (const path of [
    '/media/posts/abc.png',
    '/media/avatars/..%2Fnorvalo.sqlite',
    '/media/nope/1.png',
    // Names every plain object has: a lookup by path must not find them.
    '/media/constructor/1.png',
    '/media/hasOwnProperty/1.png',
    '/media/__proto__/1.png',
    '/media/toString/1.png',
    '/media/valueOf/1.png',
    '/media/avatars/constructor',
    '/media/avatars/1-1.toString',
  ]) {
    test(`${path} is not found, as a JSON error`, async () => {
      const answer = await call(servers.url(path));
      assert.equal(answer.status, 404);
      assert.equal(answer.json().message, 'Picture not found');
    });
  }
});

describe('outside news service', () => {
  // The service has its own base address, so servers.url cannot be used; `query` must bring its
  // own question mark.
  const news = (query: string) => call(`${servers.addresses.newsServiceUrl}/api/1/news${query}`);
  const key = 'dev_norvalo_local_news_service_key_000001';

  test('answers ten articles in the article format for the right key', async () => {
    const answer = await news(`?apikey=${key}&language=en&image=1&size=10`);
    assert.equal(answer.status, 200);
    const { results } = answer.json();
    assert.equal(results.length, 10);
    for (const field of [
      'article_id',
      'title',
      'link',
      'description',
      'pubDate',
      'image_url',
      'source_name',
      'sentiment_stats',
    ]) {
      assert.ok(field in results[0], field);
    }
  });

  // The wrong key differs from the right one only in its last character and keeps its length,
  // while the next is one character longer. Together they cover a comparison of equal lengths and
  // one of unequal lengths.
  for (const [label, query] of [
    ['no key', '?language=en&size=10'],
    ['a wrong key', `?apikey=${key.slice(0, -1)}2&size=10`],
    ['a key of another length', `?apikey=${key}x`],
  ]) {
    test(`refuses ${label} with 401`, async () => {
      const answer = await news(query);
      assert.equal(answer.status, 401);
      assert.equal(answer.json().status, 'error');
    });
  }

  test('refuses a bad size with 400', async () => {
    // The key is right here, so the refusal can only come from the size; with a wrong key the
    // answer would be 401.
    assert.equal((await news(`?apikey=${key}&size=zero`)).status, 400);
  });

  test('never writes the key to the log', () => {
    // Covers the lines gathered since the servers started, so it has to follow the requests above
    // that carried the key.
    assert.ok(servers.logLines.every((line) => !line.includes(key)));
  });
});

describe('CORS', () => {
  test('a preflight from the web app is allowed with the Authorization header', async () => {
    const answer = await call(servers.url('/api/me/1'), {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8480',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.equal(answer.status, 204);
    assert.equal(answer.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8480');
    assert.match(answer.headers.get('access-control-allow-methods')!, /PUT/);
    assert.match(answer.headers.get('access-control-allow-headers')!, /Authorization/);
  });

  test('answers and refusals on every origin carry the CORS header', async () => {
    const headers = { origin: 'http://127.0.0.1:8480' };
    // Mixes successes with refusals: `/api/me/1` lacks a token, the news service lacks a key, and
    // `%E0%A4%A` is a cut-off escape that cannot be decoded. A browser hides an answer without
    // this header from the page, so errors need it as much as results do.
    for (const url of [
      servers.url('/api/subcatogry/'),
      servers.url('/api/me/1'),
      servers.url('/api/newsbyid/%E0%A4%A'),
      `${servers.addresses.newsServiceUrl}/api/1/news`,
      servers.addresses.placeholderAvatarUrl,
      servers.addresses.legacyOtpSendUrl,
    ]) {
      const answer = await call(url, { headers });
      assert.equal(answer.headers.get('access-control-allow-origin'), headers.origin, url);
    }
  });
});

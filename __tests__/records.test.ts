/*
 * Pins how raw server bodies turn into the records the screens read: tags split into keywords,
 * posts mapped to articles, posts cut down for a list, and answers cleared of elements that are
 * not records. Mapping cases start from `full`, a complete post in which the overrides replace
 * chosen fields, so a difference in the result can be traced to those fields. The readers are fed
 * whole bodies instead, often with odd elements mixed in by `mixed`. Each case builds its own
 * input or only reads shared constants, so the order of the tests does not matter.
 */
import {
  breakingNewsToArticle,
  hasPostId,
  listedPost,
  newsByIdToArticle,
  readBreakingNews,
  readCategories,
  readCategoryNews,
  readEducation,
  readOutsideNews,
  readSavedPost,
  readSearchNews,
  splitTags,
  type NewsPost,
} from '@/lib/records';

import { post } from './support/fixtures';

/**
 * Read once when the module loads, so the base address has to be in the environment before then.
 * Unset, the template strings below would expect picture addresses that begin with the word
 * "undefined".
 */
const origin = process.env.EXPO_PUBLIC_APP_BASE_URL;

/** A post with every field the app reads set to a value of its own. */
const full = (overrides: Partial<NewsPost> = {}) =>
  post(42, 'exam dates announced', {
    post_tag: 'exams board',
    post_short_des: 'The board has published the dates.',
    post_des: '<p>The board has <b>published</b> the dates.</p>',
    post_date: '2026-03-05T14:07:00',
    post_image: '/media/posts/42.png',
    post_url: 'https://norvalo.example/posts/42',
    author: 'R. Iyer',
    ...overrides,
  });

// Every single space is a separator and nothing is trimmed or merged, so 'a  b' gives three
// entries with an empty one in the middle. Empty text is a case of its own: a plain split of ''
// would give [''], while the expected result is an empty list.
describe('tags', () => {
  test.each([
    ['single spaces', 'a b c', ['a', 'b', 'c']],
    ['a double space gives an empty keyword', 'a  b', ['a', '', 'b']],
    ['empty', '', []],
    ['missing', undefined, []],
    ['null', null, []],
    ['not a text', 7, []],
  ])('%s', (_name, tags, expected) => {
    expect(splitTags(tags)).toEqual(expected);
  });
});

describe('mappings', () => {
  test('the breaking-news mapping has every field in order, with the summary as description', () => {
    const article = breakingNewsToArticle(full());
    // The key list is compared on its own because toEqual on objects ignores key order, and also
    // passes over a key whose value is undefined. Adding, dropping or moving a field in the
    // mapping fails here first.
    expect(Object.keys(article)).toEqual([
      'article_id',
      'title',
      'link',
      'keywords',
      'creator',
      'video_url',
      'description',
      'content',
      'pubDate',
      'image_url',
      'source_id',
      'source_priority',
      'source_name',
      'source_url',
      'source_icon',
      'language',
      'country',
      'category',
      'ai_tag',
      'ai_region',
      'ai_org',
      'sentiment',
      'sentiment_stats',
      'duplicate',
    ]);
    // The numeric id 42 comes out as the text '42', and the picture path is joined to the base
    // address. `link` and `creator` stay empty even though the post has both an address and an
    // author.
    expect(article).toEqual({
      article_id: '42',
      title: 'exam dates announced',
      link: '',
      keywords: ['exams', 'board'],
      creator: null,
      video_url: null,
      description: 'The board has published the dates.',
      content: '<p>The board has <b>published</b> the dates.</p>',
      pubDate: '2026-03-05T14:07:00',
      image_url: `${origin}/media/posts/42.png`,
      source_id: 'norvalo',
      source_priority: 1,
      source_name: 'Norvalo',
      source_url: origin,
      source_icon: '',
      language: 'en',
      country: ['in'],
      category: ['Breaking News'],
      ai_tag: [],
      ai_region: [],
      ai_org: null,
      sentiment: 'neutral',
      sentiment_stats: { positive: 0, neutral: 100, negative: 0 },
      duplicate: false,
    });
    // The nested object needs the same separate order check, since the comparison above would
    // accept these three keys in any order.
    expect(Object.keys(article.sentiment_stats)).toEqual(['positive', 'neutral', 'negative']);
  });

  // Empty and missing values must end alike: `link` falls back to an empty text, `creator` to
  // null. A caller can therefore test `creator` against null without also checking for ''.
  test.each([
    ['with url and author', full(), 'https://norvalo.example/posts/42', 'R. Iyer'],
    ['with both empty', full({ post_url: '', author: '' }), '', null],
    ['with both missing', full({ post_url: undefined, author: undefined }), '', null],
  ])('the by-id mapping %s', (_name, source, link, creator) => {
    const article = newsByIdToArticle(source);
    expect(article.link).toBe(link);
    expect(article.creator).toBe(creator);
    // Here the full body fills both `description` and `content`, whereas the breaking-news mapping
    // takes `description` from the short summary.
    expect(article.description).toBe(source.post_des);
    expect(article.content).toBe(source.post_des);
    expect(article.category).toEqual(['Breaking News']);
  });

  test('only the by-id mapping carries link and creator', () => {
    // The post passed in has an address and an author, so the empty results show that this mapping
    // leaves them out, not that there was nothing to carry.
    const article = breakingNewsToArticle(full());
    expect([article.link, article.creator]).toEqual(['', null]);
  });

  // Only a path on the platform's own server is joined: anything else shows no picture.
  test.each<[string, unknown, string]>([
    ['a path from the root, as it stands', '/media/x.png', `${origin}/media/x.png`],
    [
      'a path with odd characters, as it stands',
      '/media/a b%20c.png',
      `${origin}/media/a b%20c.png`,
    ],
    ['a relative path', 'x.png', ''],
    ['user-info that moves the host', '@other.example/x.png', ''],
    ['a path that names another host', '//other.example/x.png', ''],
    ['a full address', 'https://other.example/x.png', ''],
    ['an empty path', '', ''],
    ['no path', undefined, ''],
    ['null', null, ''],
    ['a number', 7, ''],
  ])('the picture address for %s', (_name, image, expected) => {
    const source = full({ post_image: image as string });
    expect(newsByIdToArticle(source).image_url).toBe(expected);
    expect(breakingNewsToArticle(source).image_url).toBe(expected);
  });
});

describe('a post as a list keeps it', () => {
  test('keeps the fields its row shows and opens by, as sent, and nothing else', () => {
    const kept = listedPost(full());
    expect(kept).toEqual({
      id: 42,
      post_title: 'exam dates announced',
      post_short_des: 'The board has published the dates.',
      post_image: '/media/posts/42.png',
    });
    // the body above all: it is the bulk of a long category's answer
    expect(Object.keys(kept)).not.toContain('post_des');
  });

  test('odd values stay as sent, for the row to draw by its own rules', () => {
    // The values are of types the row would not expect, and must come back untouched: cleaning
    // them here would take the decision away from the row. In the second check toEqual treats an
    // undefined key as absent, so it asks only that no value is made up for the missing fields.
    const odd = { id: { n: 1 }, post_title: 5, post_short_des: ['x'], post_image: null };
    expect(listedPost(odd as unknown as NewsPost)).toEqual(odd);
    expect(listedPost({ id: 7 })).toEqual({ id: 7 });
  });
});

// A field drawn as text that holds a list or an object reads as missing; a number shows its digits.
test.each<[string, Partial<Record<keyof NewsPost, unknown>>, Partial<Record<string, unknown>>]>([
  ['a numeric title', { post_title: 5 }, { title: '5' }],
  ['a title that is an object', { post_title: { en: 'x' } }, { title: undefined }],
  [
    'a body that is a list',
    { post_des: ['<p>x</p>'] },
    { content: undefined, description: undefined },
  ],
  ['a date that is an object', { post_date: { toString: 1 } }, { pubDate: undefined }],
  ['an author that is a list', { author: ['A'] }, { creator: null }],
  ['an id that is an object', { id: { toString: {} } }, { article_id: '' }],
])('the by-id mapping of a post with %s', (_name, fields, expected) => {
  // Only the fields named in the row are compared. The fallback depends on the field: undefined
  // for title, body and date, null for the author, '' for the id. Objects such as { toString: 1 }
  // make String() throw, so a mapper that converted before checking the type would fail here
  // instead of returning a fallback.
  expect(newsByIdToArticle(full(fields as Partial<NewsPost>))).toMatchObject(expected);
});

/** Elements that are not records: each would crash the row drawing it. */
const ODD = [null, 7, 'text', ['a list'], true];
/**
 * Puts odd elements before and between the records: mixed(a, b) gives [null, a, 7, 'text', ['a
 * list'], true, b]. A reader that stopped at the first odd element, or looked only at the first
 * one, would not return [a, b]. It needs at least one record, otherwise undefined takes the second
 * place.
 */
const mixed = (...records: object[]) => [ODD[0], records[0], ...ODD.slice(1), ...records.slice(1)];

describe('list answers keep only their records, in order', () => {
  const a = { id: 1, subcat_name: 'Exams' };
  const b = { id: 2 };
  // Each row holds a function, so the reader runs inside its own test and a throw fails that row
  // alone. The answer to a field that is no list differs by reader: categories pass it through,
  // category news gives an empty list, and search gives null.
  test.each<[string, () => unknown, unknown]>([
    ['catogry', () => readCategories({ catogry: mixed(a, b) }), [a, b]],
    ['catogry of odd elements only', () => readCategories({ catogry: ODD }), []],
    ['catogry missing', () => readCategories({}), []],
    ['catogry null', () => readCategories({ catogry: null }), []],
    // The Discover page reports a list field that is no list; the strip shows none.
    ['catogry that is no list', () => readCategories({ catogry: 'Exams' }), 'Exams'],
    ['a body that is not JSON', () => readCategories('surprise'), []],
    [
      'news_posts of the category list',
      () => readCategoryNews({ news_posts: mixed(a, b) }),
      [a, b],
    ],
    ['news_posts that is no list', () => readCategoryNews({ news_posts: { id: 1 } }), []],
    ['the education list', () => readEducation(mixed(a, b)), [a, b]],
    ['an education body that is no list', () => readEducation({ id: 1 }), []],
    ['an empty education body', () => readEducation(''), []],
    [
      'breaking news_posts',
      () => readBreakingNews({ news_posts: mixed(a, b) }),
      { news_posts: [a, b] },
    ],
    ['breaking news without news_posts', () => readBreakingNews({ other: 1 }), {}],
    ['breaking news in a text body', () => readBreakingNews('surprise'), {}],
    ['breaking news in a null body', () => readBreakingNews(null), null],
    [
      'search news_posts',
      () => readSearchNews({ news_posts: mixed(a, b) }),
      { news_posts: [a, b] },
    ],
    ['search news_posts that is no list', () => readSearchNews({ news_posts: 3 }), null],
    [
      'outside results, the rest of the body kept',
      () => readOutsideNews({ status: 'ok', results: mixed(a, b) }),
      { status: 'ok', results: [a, b] },
    ],
    ['an outside body that is a text, kept', () => readOutsideNews('surprise'), 'surprise'],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  test('a 2xx JSON null body fails the client readers on their own', () => {
    // Null is stricter than other odd bodies: a text body gives categories an empty list, but null
    // must throw with this message. `readBreakingNews` differs again and hands null back.
    for (const read of [readCategories, readCategoryNews]) {
      expect(() => read(null)).toThrow('The server answered without a body');
    }
  });

  test('breaking news_posts that are no list cannot become slides', () => {
    // No message is given, so any error satisfies this. What matters is that a text never comes
    // back as `news_posts`.
    expect(() => readBreakingNews({ news_posts: 'Exams' })).toThrow();
  });

  test.each<[string, unknown, boolean]>([
    ['a post', { id: 3 }, true],
    ['a post with id 0', { id: 0 }, true],
    ['a record without id', { post_title: 'x' }, false],
    ['a list', [{ id: 3 }], false],
    ['a number', 3, false],
    ['a text', 'post', false],
    ['null', null, false],
  ])('a Saved answer that is %s', (_name, body, listed) => {
    // Only null against not null is compared. A post with id 0 is accepted here, although
    // `hasPostId` refuses the same id.
    expect(readSavedPost(body) !== null).toBe(listed);
  });

  test.each<[unknown, boolean]>([
    [{ id: 7 }, true],
    [{ id: '7' }, true],
    [{ id: 0 }, false],
    [{ id: '0' }, false],
    [{ id: '' }, false],
    [{ id: ' ' }, false],
    [{ id: false }, false],
    [{ id: null }, false],
    [{}, false],
    [null, false],
    ['7', false],
    [[7], false],
    [{ id: { toString: {} } }, false],
    [{ id: [7] }, false],
  ])('the body %j is a post to open: %s', (body, expected) => {
    // The id must be a number or a text that does not amount to zero. The type has to be checked
    // before any conversion: Number([7]) is 7 and would pass, Number(' ') is 0, and converting {
    // toString: {} } throws.
    expect(hasPostId(body)).toBe(expected);
  });
});

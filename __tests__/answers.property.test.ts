import fc from 'fast-check';

import {
  breakingNewsToArticle,
  hasPostId,
  newsByIdToArticle,
  readAccountResponse,
  readBreakingNews,
  readCategories,
  readCategoryNews,
  readEducation,
  readOutsideNews,
  readSavedPost,
  readSearchNews,
  type Article,
  type NewsPost,
} from '@/lib/records';
import { storeSignIn } from '@/lib/session';
import { bodyRecord } from '@/lib/signIn';
import { kv, StoreKeys } from '@/lib/store/kv';
import { isRecord } from '@/lib/values';

/*
 * Every reader of a server answer, fed JSON of any shape: each throws nothing
 * but the failure its caller handles, and every list it hands on holds records
 * only. The tables beside these tests pin the exact outcomes; these prove there
 * is no shape left that crashes a screen.
 */

const RUNS = { numRuns: 2000 };

/** Any JSON value, as it comes off the wire (own "__proto__" keys included). */
const wire = (value: fc.Arbitrary<unknown>) => value.map((v) => JSON.parse(JSON.stringify(v)));

const FIELDS = [
  'catogry',
  'news_posts',
  'results',
  'id',
  'post_title',
  'post_tag',
  'post_short_des',
  'post_des',
  'post_date',
  'post_image',
  'post_url',
  'author',
  'message',
  'error',
  'username',
  'access_token',
  'user',
  'toString',
  '__proto__',
];

/** Any JSON, plus records whose known fields hold any JSON, so readers meet every path. */
const answer: fc.Arbitrary<unknown> = fc
  .letrec((tie) => ({
    any: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue({ maxDepth: 3 }),
      tie('shaped'),
      fc.array(tie('shaped'), { maxLength: 6 })
    ),
    shaped: fc.dictionary(
      fc.constantFrom(...FIELDS),
      fc.oneof(
        { depthSize: 'small' },
        fc.jsonValue({ maxDepth: 2 }),
        fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 6 }),
        tie('shaped')
      ),
      { maxKeys: 6 }
    ),
  }))
  .any.chain((value) => wire(fc.constant(value)));

/** Runs a reader: its result, or the failure's message when it threw an Error of its own. */
function outcome<T>(read: () => T): { value: T } | { failed: string } {
  try {
    return { value: read() };
  } catch (error) {
    if (!(error instanceof Error) || error instanceof TypeError || error instanceof RangeError) {
      throw error;
    }
    return { failed: error.message };
  }
}

const onlyRecords = (list: unknown) => Array.isArray(list) && list.every(isRecord);

const NO_BODY = 'The server answered without a body';

test.each<[string, (body: unknown) => unknown, string[], (value: unknown) => boolean]>([
  [
    'subcatogry',
    readCategories,
    [NO_BODY],
    // A list field that is no list is handed on for the screens' own rule.
    (value) => !Array.isArray(value) || onlyRecords(value),
  ],
  ['news/category (API client)', readCategoryNews, [NO_BODY], onlyRecords],
  ['view-education', readEducation, [], onlyRecords],
  [
    'breakingnews/category',
    readBreakingNews,
    ['news_posts is not a list'],
    (value) =>
      value === null ||
      (isRecord(value) && (value.news_posts === undefined || onlyRecords(value.news_posts))),
  ],
  [
    'news/category (search)',
    readSearchNews,
    [],
    (value) => value === null || (isRecord(value) && onlyRecords(value.news_posts)),
  ],
  [
    'outside news',
    readOutsideNews,
    [],
    (value) => !isRecord(value) || !Array.isArray(value.results) || onlyRecords(value.results),
  ],
  ['newsbyid (Saved)', readSavedPost, [], (value) => value === null || isRecord(value)],
  ['newsbyid (details)', hasPostId, [], (value) => typeof value === 'boolean'],
  ['update-account and update-username', readAccountResponse, [], isRecord],
  ['send-otp and verify-otp', bodyRecord, [NO_BODY], isRecord],
])(
  '%s: any answer reads as records or fails as its caller expects',
  (_name, read, failures, shaped) => {
    fc.assert(
      fc.property(answer, (body) => {
        const result = outcome(() => read(body));
        if ('failed' in result) return failures.includes(result.failed);
        return shaped(result.value);
      }),
      RUNS
    );
  }
);

/** What the carousel and news details draw from an article. */
function drawable(article: Article): boolean {
  const texts = [article.article_id, article.image_url, article.link, article.source_name];
  const shown = [article.title, article.description, article.content, article.pubDate];
  return (
    texts.every((text) => typeof text === 'string') &&
    shown.every((text) => text === undefined || typeof text === 'string') &&
    (article.creator === null || typeof article.creator === 'string') &&
    article.keywords.every((keyword) => typeof keyword === 'string')
  );
}

test.each([
  ['the breaking-news mapping', breakingNewsToArticle],
  ['the by-id mapping', newsByIdToArticle],
])('%s turns any post record into an article of texts, without throwing', (_name, map) => {
  const post = answer.filter(isRecord) as unknown as fc.Arbitrary<NewsPost>;
  fc.assert(
    fc.property(post, (record) => drawable(map(record))),
    RUNS
  );
});

test('a verify answer of any shape stores a record as the user, or nothing at all', async () => {
  const failures = ['The answer carried no access token', 'The answer carried no user record'];
  await fc.assert(
    fc.asyncProperty(answer, answer, async (token, user) => {
      await kv.clear();
      const result = await storeSignIn(token, user).then(
        () => null,
        (error: Error) => error.message
      );
      const stored = await kv.get(StoreKeys.user);
      if (result !== null) return failures.includes(result) && stored === null;
      return isRecord(JSON.parse(stored!));
    }),
    { numRuns: 500 }
  );
});

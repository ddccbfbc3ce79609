/*
 * Serves a keyed news API with its article pictures, plus two placeholder pictures. The news route
 * checks the key before the size, so a request wrong in both gets 401, then builds its articles
 * afresh from a fixed list. The picture numbers written into those articles run from 1 to the list
 * length, the same range the picture route accepts, so the two must change together. Pictures are
 * asked for through ctx.picture with a key and a drawing function, then go out through sendPicture
 * with its long cache time.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { avatarPicture, coverPicture, placeholderPicture } from '../png.ts';
import { OUTSIDE_ARTICLES } from '../seedText.ts';
import { sendPicture } from './web.ts';

/**
 * timingSafeEqual throws when the buffers differ in length, so the length test must come first. A
 * repeated query parameter arrives as an array and fails the string test.
 */
function sameKey(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

const NEWEST_ARTICLE = Date.parse('2026-12-22T07:45:00Z');

/**
 * Everything derives from the index, so an article keeps its id and date between requests. Index 1
 * gives 23063 + 977 = 24040, hence nw005de8, dated 90 minutes before the newest: 2026-12-22
 * 06:15:00.
 */
function article(index: number, origin: string) {
  const { title, description, creator } = OUTSIDE_ARTICLES[index];
  const id = `nw${(0x5a17 + index * 977).toString(16).padStart(6, '0')}`;
  return {
    article_id: id,
    title,
    link: `${origin}/articles/${id}`,
    keywords: ['education', 'students'],
    creator,
    video_url: null,
    description,
    content: description,
    pubDate: new Date(NEWEST_ARTICLE - index * 5_400_000)
      .toISOString()
      .replace('T', ' ')
      .slice(0, 19),
    image_url: `${origin}/images/${index + 1}.png`,
    source_id: creator.toLowerCase().replace(/\W+/g, '_'),
    source_priority: 1000 + index,
    source_name: creator,
    source_url: origin,
    source_icon: '',
    language: 'en',
    country: ['in'],
    category: ['education'],
    ai_tag: [],
    ai_region: [],
    ai_org: null,
    sentiment: 'neutral',
    sentiment_stats: { positive: 0, neutral: 100, negative: 0 },
    duplicate: false,
  };
}

/** The outside news-aggregation service: keyed access to its latest articles. */
export function newsServiceRoutes(app: FastifyInstance, ctx: Context, basePath: string): void {
  const prefix = basePath.replace(/\/+$/, '');
  app.get<{ Querystring: Record<string, unknown> }>(
    `${prefix}/api/1/news`,
    { config: { party: 'news', name: 'news' } },
    async (request, reply) => {
      const query = request.query;
      if (!sameKey(query.apikey, ctx.newsApiKey)) {
        return reply.code(401).send({
          status: 'error',
          error: 'Invalid or missing apikey',
          results: { message: 'Invalid or missing apikey', code: 'Unauthorized' },
        });
      }
      // Text such as "abc" becomes NaN, which the whole-number test below refuses.
      const size = query.size === undefined ? 10 : Number(query.size);
      if (!Number.isInteger(size) || size < 1 || size > 50) {
        return reply.code(400).send({
          status: 'error',
          error: 'size must be a whole number from 1 to 50',
          results: { message: 'size must be a whole number from 1 to 50', code: 'InvalidSize' },
        });
      }
      const origin = ctx.origin('news');
      const language = typeof query.language === 'string' ? query.language : 'en';
      // "hi,en" matches, "hi" gives an empty success. The total is counted before the cut to size.
      const all = language.split(',').includes('en')
        ? OUTSIDE_ARTICLES.map((_, index) => article(index, origin))
        : [];
      return {
        status: 'success',
        totalResults: all.length,
        results: all.slice(0, size),
        nextPage: null,
      };
    }
  );

  app.get<{ Params: { file: string } }>(
    `${prefix}/images/:file`,
    { config: { party: 'news', name: 'news-images' } },
    async (request, reply) => {
      // A name that doesn't match becomes 0 and so shares the 404 of numbers out of range.
      const match = /^(\d{1,3})\.png$/.exec(request.params.file);
      const n = match ? Number(match[1]) : 0;
      if (n < 1 || n > OUTSIDE_ARTICLES.length) {
        return reply.code(404).send({ error: 'Picture not found', message: 'Picture not found' });
      }
      return sendPicture(
        reply,
        ctx.picture(`news/${n}`, () => coverPicture(100 + n))
      );
    }
  );
}

export function placeholderAvatarRoute(app: FastifyInstance, ctx: Context, path: string): void {
  app.get(
    path,
    { config: { party: 'placeholder', name: 'placeholder-avatar' } },
    async (_request, reply) =>
      sendPicture(
        reply,
        ctx.picture('placeholder/avatar', () => avatarPicture(7))
      )
  );
}

export function placeholderImageRoute(app: FastifyInstance, ctx: Context, path: string): void {
  // A path ending in /2000 is keyed as 2000 but drawn at 1024; one without two to four closing
  // digits uses 150.
  const size = Number(/\/(\d{2,4})$/.exec(path)?.[1] ?? 150);
  app.get(
    path,
    { config: { party: 'placeholder', name: 'placeholder-image' } },
    async (_request, reply) =>
      sendPicture(
        reply,
        ctx.picture(`placeholder/${size}`, () => placeholderPicture(Math.min(size, 1024)))
      )
  );
}

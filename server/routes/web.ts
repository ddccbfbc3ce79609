import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Context } from '../context.ts';
import {
  aboutPage,
  indexPage,
  outboxPage,
  postPage,
  privacyPage,
  sendPage,
  termsPage,
} from '../html.ts';
import { fail, parseId, type RouteName } from '../http.ts';
import { avatarPicture, CONTENT_TYPES, coverPicture, figurePicture } from '../png.ts';
import { newsPost } from '../records.ts';

// Posts share a small set of covers, so a large bench data set stays cheap.
const COVER_VARIANTS = 24;

/**
 * Sends a picture made from its address alone: the same address always gets
 * the same bytes, so a browser may keep it for a year.
 */
export function sendPicture(reply: FastifyReply, bytes: Buffer, type = 'image/png'): FastifyReply {
  return reply
    .header('content-type', type)
    .header('cache-control', 'public, max-age=31536000, immutable')
    .send(bytes);
}

/** The platform's web pages, pictures and the development outbox. */
export function webRoutes(app: FastifyInstance, ctx: Context): void {
  const config = (name: RouteName) => ({ config: { party: 'platform' as const, name } });
  // Sign-in codes are for the person at this machine, not for web pages or the network.
  const outbox = {
    config: { party: 'platform' as const, name: 'outbox' as const, loopbackOnly: true },
  };

  app.get('/about-us', config('about-us'), async (_request, reply) =>
    sendPage(reply, aboutPage(ctx.supportEmail))
  );
  app.get('/privacy-policy', config('privacy-policy'), async (_request, reply) =>
    sendPage(reply, privacyPage(ctx.supportEmail))
  );
  app.get('/terms-and-conditions', config('terms-and-conditions'), async (_request, reply) =>
    sendPage(reply, termsPage(ctx.supportEmail))
  );

  app.get('/', config('index'), async (_request, reply) =>
    sendPage(
      reply,
      indexPage([
        ['/dev/outbox', 'Development outbox (sign-in codes)'],
        ['/about-us', 'About Us'],
        ['/privacy-policy', 'Privacy Policy'],
        ['/terms-and-conditions', 'Terms of Use'],
        ['/api/subcatogry/', 'Categories (JSON)'],
        ['/api/breakingnews/category/', 'Breaking news (JSON)'],
      ])
    )
  );

  app.get<{ Params: { id: string } }>('/posts/:id', config('post-page'), async (request, reply) => {
    const id = parseId(request.params.id);
    const row = id === null ? undefined : ctx.store.post(id);
    if (!row) return fail(reply, 404, 'News not found');
    const post = newsPost(row, ctx.origin('platform'));
    return sendPage(reply, postPage(post.post_title, post.post_date, post.author, post.post_des));
  });

  app.get('/dev/outbox', outbox, async (_request, reply) =>
    sendPage(
      reply.header('cache-control', 'no-store'),
      outboxPage(
        ctx.store.outbox().map((row) => ({ email: row.email, code: row.code, sentAt: row.sent_at }))
      )
    )
  );
  app.get('/dev/outbox.json', outbox, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return ctx.store
      .outbox()
      .map((row) => ({ email: row.email, code: row.code, sentAt: row.sent_at }));
  });

  // A Map: a kind read from the path must never find Object.prototype's members.
  const generated = new Map<string, (n: number) => Buffer>([
    ['posts', (n) => coverPicture(((n - 1) % COVER_VARIANTS) + 1)],
    ['figures', (n) => figurePicture(((n - 1) % COVER_VARIANTS) + 1)],
    ['people', (n) => avatarPicture(n)],
  ]);
  app.get<{ Params: { kind: string; file: string } }>(
    '/media/:kind/:file',
    config('media'),
    async (request, reply) => {
      const { kind, file } = request.params;
      if (kind === 'avatars') {
        const match = /^(\d+-\d+)\.(jpg|png|gif|webp|heic)$/.exec(file);
        if (!match) return fail(reply, 404, 'Picture not found');
        try {
          const bytes = await readFile(join(ctx.avatarDir, file));
          // Every upload gets a new name, so a stored one never changes either.
          return sendPicture(reply, bytes, CONTENT_TYPES.get(match[2]));
        } catch {
          return fail(reply, 404, 'Picture not found');
        }
      }
      const make = generated.get(kind);
      const match = /^(\d{1,6})\.png$/.exec(file);
      const n = match ? Number(match[1]) : 0;
      if (!make || n < 1) return fail(reply, 404, 'Picture not found');
      const key = kind === 'people' ? `people/${n}` : `${kind}/${((n - 1) % COVER_VARIANTS) + 1}`;
      return sendPicture(
        reply,
        ctx.picture(key, () => make(n))
      );
    }
  );
}

/*
 * Serves the category list and news posts for reading, without an ownership check on any route.
 * Handlers check the input, fetch rows from the store and pass each post through newsPost with the
 * platform's origin, so that links in the texts point to this server.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { fail, isRecord, parseId } from '../http.ts';
import { newsPost } from '../records.ts';

/** Categories and posts: open to everyone, signed in or not. */
export function newsRoutes(app: FastifyInstance, ctx: Context): void {
  // The const assertion keeps the literal type, which the route config's party field needs after
  // spreading.
  const platform = { party: 'platform' } as const;

  app.get('/api/subcatogry/', { config: { ...platform, name: 'subcatogry' } }, async () => ({
    catogry: ctx.store.categories(),
  }));

  app.post(
    '/api/news/category/',
    { config: { ...platform, name: 'news/category' } },
    async (request, reply) => {
      const body = request.body;
      // Tests for the key, not its value: an explicit null is accepted, a missing field is
      // refused.
      if (!isRecord(body) || !('category_id' in body)) {
        return fail(reply, 400, 'Expected a JSON object with the field category_id');
      }
      const id = body.category_id;
      // A number that is no safe integer, such as 2.5, passes here and yields an empty list.
      if (id !== null && typeof id !== 'number') {
        return fail(reply, 400, 'category_id must be a number or null');
      }
      // The search page sends null for a category it could not read: no posts.
      const posts = id !== null && Number.isSafeInteger(id) ? ctx.store.postsInCategory(id) : [];
      const origin = ctx.origin('platform');
      return { news_posts: posts.map((post) => newsPost(post, origin)) };
    }
  );

  app.get(
    '/api/breakingnews/category/',
    { config: { ...platform, name: 'breakingnews/category' } },
    async () => {
      const origin = ctx.origin('platform');
      return { news_posts: ctx.store.breakingPosts().map((post) => newsPost(post, origin)) };
    }
  );

  app.get<{ Params: { id: string } }>(
    '/api/newsbyid/:id',
    { config: { ...platform, name: 'newsbyid' } },
    async (request, reply) => {
      const id = parseId(request.params.id);
      // "0", "012" and "1.5" get 400, while a well-formed id without a post gets 404.
      if (id === null) return fail(reply, 400, 'News id must be a positive number');
      const post = ctx.store.post(id);
      if (!post) return fail(reply, 404, 'News not found');
      return newsPost(post, ctx.origin('platform'));
    }
  );
}

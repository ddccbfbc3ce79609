/*
 * Checks how a load of the saved posts begun ahead of time is handed over to the page's own load.
 * Most of the cases are rows of a table whose steps run in order against a clock the test
 * controls, after which both the lists returned and the requests sent per post are compared. The
 * request counts are what tell a load that was taken over from one that was made again, since both
 * return the same posts.
 */
import { waitFor } from '@testing-library/react-native';

import type { NewsPost } from '@/lib/records';
import { askSavedAhead, KEEP_SAVED_AHEAD_MS, loadSavedPosts } from '@/lib/savedPosts';
import { kv, StoreKeys } from '@/lib/store/kv';

import { watchConsole } from './support/console';
import { startFakeServer } from './support/fakeServer';
import { post } from './support/fixtures';

const server = startFakeServer();
watchConsole({ expected: /^Error fetching news for ID \S+:$/ });

const store = (ids: string[]) => kv.set(StoreKeys.bookmark, JSON.stringify(ids));
const sentFor = (id: number) => server.requestsTo(`GET /api/newsbyid/${id}`).length;
const titles = (posts: NewsPost[]) => posts.map((p) => p.post_title);

// Posts 1 to 3 have an answer in each test, so an unwanted request shows up as a wrong count
// rather than as a failed post.
beforeEach(() => {
  for (const id of [1, 2, 3]) server.on(`GET /api/newsbyid/${id}`, { json: post(id) });
});

/*
 * The load asked for at the Saved tab's press, and the page's load that takes
 * it: each step lists the saved ids it stores first, if any.
 */
type Step = ['store', string[]] | ['ask'] | ['load'] | ['later'];
test.each<[string, Step[], string[][], Record<1 | 2 | 3, number>]>([
  [
    'taken by the page: each post asked for once',
    [['store', ['1', '2']], ['ask'], ['load']],
    [['post 1', 'post 2']],
    { 1: 1, 2: 1, 3: 0 },
  ],
  [
    'a second ask while one is kept asks nothing more',
    [['store', ['1']], ['ask'], ['ask'], ['load']],
    [['post 1']],
    { 1: 1, 2: 0, 3: 0 },
  ],
  [
    'taken once: the next load asks again',
    [['store', ['1']], ['ask'], ['load'], ['load']],
    [['post 1'], ['post 1']],
    { 1: 2, 2: 0, 3: 0 },
  ],
  [
    'the saved ids changed since the ask: the page asks for the ids it reads',
    [['store', ['1', '2']], ['ask'], ['store', ['3', '1']], ['load']],
    [['post 3', 'post 1']],
    { 1: 2, 2: 1, 3: 1 },
  ],
  [
    'too old to take',
    [['store', ['1']], ['ask'], ['later'], ['load']],
    [['post 1']],
    { 1: 2, 2: 0, 3: 0 },
  ],
  [
    'nothing asked ahead: the page asks',
    [['store', ['2']], ['load']],
    [['post 2']],
    { 1: 0, 2: 1, 3: 0 },
  ],
])('%s', async (_name, steps, lists, sent) => {
  // The clock stands still except at a "later" step, which moves it by exactly
  // KEEP_SAVED_AHEAD_MS: a load of just that age is already too old.
  let now = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // Loads are collected without being awaited, so in the "taken once" case the second begins while
  // the first is still running and must still ask for itself.
  const loads: Promise<NewsPost[]>[] = [];
  for (const step of steps) {
    if (step[0] === 'store') await store(step[1]);
    else if (step[0] === 'ask') askSavedAhead();
    else if (step[0] === 'later') now += KEEP_SAVED_AHEAD_MS;
    else loads.push(loadSavedPosts());
  }
  expect((await Promise.all(loads)).map(titles)).toEqual(lists);
  // An ahead load that no page took may still be sending. In the case of changed ids it is what
  // accounts for post 2's single request and one of post 1's two.
  await new Promise((r) => jest.requireActual('timers').setTimeout(r, 30));
  expect({ 1: sentFor(1), 2: sentFor(2), 3: sentFor(3) }).toEqual(sent);
});

test('the ahead load starts its requests before the page loads at all', async () => {
  await store(['1', '2']);
  askSavedAhead();
  // Both requests have arrived before loadSavedPosts is called, so they can only come from the
  // ask.
  await waitFor(() => expect(server.requests).toHaveLength(2));
  await expect(loadSavedPosts()).resolves.toEqual([post(1), post(2)]);
  expect(server.requests).toHaveLength(2);
});

test('a stored list that cannot be read: the ask fails quietly, the page load throws', async () => {
  await kv.set(StoreKeys.bookmark, '{corrupt');
  askSavedAhead();
  // The ask has no caller to report to, whereas the page's load must reject so that the page can
  // tell an unreadable list from an empty one.
  await expect(loadSavedPosts()).rejects.toThrow();
  expect(server.requests).toEqual([]);
});

test('failed and unsafe ids are left out of a taken load, as of any load', async () => {
  server.on('GET /api/newsbyid/2', { status: 404, json: { error: 'Not found' } });
  await store(['1', '2', '..', '3']);
  askSavedAhead();
  // Post 2 is refused with a 404 and drops out without a gap, leaving 1 and 3 in their saved
  // order.
  await expect(loadSavedPosts()).resolves.toEqual([post(1), post(3)]);
  // ".." sends nothing; the others once each.
  expect([sentFor(1), sentFor(2), sentFor(3)]).toEqual([1, 1, 1]);
  expect(server.requests).toHaveLength(3);
});

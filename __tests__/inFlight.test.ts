import { mapInFlight } from '@/lib/api/inFlight';

/* The cap on requests in flight: how many run at once, and the order of the results. */

test.each<[string, number, number, number]>([
  ['fewer items than the cap start all at once', 5, 8, 5],
  ['as many items as the cap start all at once', 8, 8, 8],
  ['more items than the cap keep the cap', 20, 8, 8],
  ['no items start nothing', 0, 8, 0],
])('%s', async (_name, count, limit, mostAtOnce) => {
  let running = 0;
  let most = 0;
  const started: number[] = [];
  const results = await mapInFlight(
    Array.from({ length: count }, (_, i) => i),
    limit,
    async (item) => {
      started.push(item);
      most = Math.max(most, ++running);
      // Later items end sooner, so the calls end out of order.
      await new Promise((resolve) => setTimeout(resolve, count - item));
      running -= 1;
      return `item ${item}`;
    }
  );
  expect(most).toBe(mostAtOnce);
  expect(started).toEqual(Array.from({ length: count }, (_, i) => i));
  expect(results).toEqual(Array.from({ length: count }, (_, i) => `item ${i}`));
});

test('the first calls start before any of them ends', () => {
  const started: number[] = [];
  void mapInFlight([1, 2, 3, 4], 3, (item) => {
    started.push(item);
    return new Promise<void>(() => undefined);
  });
  expect(started).toEqual([1, 2, 3]);
});

/*
 * Past the first ones, calls start in groups: the free places are filled once
 * `group` of them are free, or as many as the items left.
 */
test.each<[string, number, number, number, number[]]>([
  // items, limit, group, then how many have started after each call ends, in order
  ['a group starts once its places are free', 8, 4, 2, [4, 6, 6, 8, 8, 8, 8, 8]],
  ['the last items start as soon as they fit', 7, 4, 2, [4, 6, 7, 7, 7, 7, 7]],
  ['a group of one starts a call per ended call', 6, 4, 1, [5, 6, 6, 6, 6, 6]],
])('%s', async (_name, count, limit, group, startedAfterEach) => {
  const ends: (() => void)[] = [];
  let running = 0;
  let most = 0;
  const done = mapInFlight(
    Array.from({ length: count }, (_, i) => i),
    limit,
    (item) => {
      most = Math.max(most, ++running);
      return new Promise<number>((resolve) => {
        ends[item] = () => {
          running -= 1;
          resolve(item * 10);
        };
      });
    },
    group
  );
  expect(ends.length).toBe(limit);
  const seen: number[] = [];
  for (let i = 0; i < count; i++) {
    ends[i]();
    await new Promise((resolve) => setTimeout(resolve, 0));
    seen.push(ends.length);
  }
  expect(seen).toEqual(startedAfterEach);
  expect(most).toBeLessThanOrEqual(limit);
  await expect(done).resolves.toEqual(Array.from({ length: count }, (_, i) => i * 10));
});

test('a failed call fails the whole and starts no more', async () => {
  const started: number[] = [];
  const done = mapInFlight([0, 1, 2, 3, 4, 5], 2, async (item) => {
    started.push(item);
    if (item === 1) throw new Error('no answer');
    await new Promise((resolve) => setTimeout(resolve, 5));
    return item;
  });
  await expect(done).rejects.toThrow('no answer');
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(started).toEqual([0, 1]);
});

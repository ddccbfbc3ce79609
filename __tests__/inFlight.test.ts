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

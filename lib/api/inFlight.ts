/**
 * Runs `run` for every item with at most `limit` calls in flight: the first
 * `limit` start at once, each later one as an earlier one ends. The results
 * keep the items' order, whatever order the calls end in.
 */
export async function mapInFlight<T, R>(
  items: readonly T[],
  limit: number,
  run: (item: T) => Promise<R>
): Promise<R[]> {
  // Up to the cap, exactly the plain all-at-once path: the usual lists pay nothing for the cap.
  if (items.length <= limit) return Promise.all(items.map((item) => run(item)));
  const results = new Array<R>(items.length);
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await run(items[index]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  return results;
}

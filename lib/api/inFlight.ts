/**
 * Runs `run` for every item with at most `limit` calls in flight: the first
 * `limit` start at once; later ones fill every free place once `group` places
 * are free (or as many as the items left), one by one by default. The results
 * keep the items' order, whatever order the calls end in.
 *
 * Requests want groups: each answer ends in a task of its own, and a browser
 * pays far more for the first request a task starts than for the ones started
 * after it in the same task. Started one by one, a thousand requests cost the
 * page several times what they cost started a few at a time.
 */
export function mapInFlight<T, R>(
  items: readonly T[],
  limit: number,
  run: (item: T) => Promise<R>,
  group = 1
): Promise<R[]> {
  // Up to the cap, exactly the plain all-at-once path: the usual lists pay nothing for the cap.
  if (items.length <= limit) return Promise.all(items.map((item) => run(item)));
  return new Promise<R[]>((resolve, reject) => {
    const results = new Array<R>(items.length);
    let next = 0;
    let running = 0;
    let ended = 0;
    let failed = false;
    const fill = () => {
      while (running < limit && next < items.length) {
        const index = next++;
        running += 1;
        // A call that throws fails the whole as one that rejects does.
        new Promise<R>((settle) => settle(run(items[index]))).then(
          (result) => {
            results[index] = result;
            running -= 1;
            ended += 1;
            if (ended === items.length) resolve(results);
            else if (!failed && limit - running >= Math.min(group, items.length - next)) fill();
          },
          (error: unknown) => {
            failed = true;
            reject(error);
          }
        );
      }
    };
    fill();
  });
}

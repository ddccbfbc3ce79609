/*
 * Checks a guard that tells whether an asynchronous answer is still wanted, then the two hooks
 * `useLatest` and `useLoad`. The guard is driven by short step scripts, each building a fresh
 * guard and comparing the final answers of its checks. For the hooks, the tests cover unmounting
 * and two overlapping loads whose promises are settled by hand. A check is a function asked later,
 * so its answer can change after the request began.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLatest } from '@/hooks/useLatest';
import { useLoad } from '@/hooks/useLoad';
import { createLatest, type StillWanted } from '@/lib/latest';

/*
 * A step either starts a request (`a = begin`, `b = beside`: its check is kept
 * under the name) or acts on the guard. After the steps, every named check must
 * answer as the row says.
 */
type Step = `${string} = begin` | `${string} = beside` | 'drop' | 'close' | 'reopen';

describe('the guard for answers no longer wanted', () => {
  test.each<[string, Step[], Record<string, boolean>]>([
    ['a lone request is wanted', ['a = begin'], { a: true }],
    [
      'a later request supersedes an earlier one',
      ['a = begin', 'b = begin'],
      { a: false, b: true },
    ],
    [
      'requests beside each other all stay wanted',
      ['a = beside', 'b = beside'],
      { a: true, b: true },
    ],
    [
      'a superseding request leaves those beside it alone',
      ['s = beside', 'a = begin', 'b = begin'],
      { s: true, a: false, b: true },
    ],
    ['drop ends what was begun', ['a = begin', 'drop'], { a: false }],
    ['drop leaves requests beside alone', ['s = beside', 'drop'], { s: true }],
    ['a request after drop is wanted', ['a = begin', 'drop', 'b = begin'], { a: false, b: true }],
    [
      'closing the screen ends everything',
      ['a = begin', 's = beside', 'close'],
      { a: false, s: false },
    ],
    [
      'a reopened screen does not revive earlier checks',
      ['a = begin', 's = beside', 'close', 'reopen'],
      { a: false, s: false },
    ],
    [
      'a reopened screen wants its new requests',
      ['close', 'reopen', 'a = begin', 's = beside'],
      { a: true, s: true },
    ],
    [
      'nothing begun while closed is wanted',
      ['close', 'a = begin', 's = beside'],
      { a: false, s: false },
    ],
  ])('%s', (_name, steps, expected) => {
    const latest = createLatest();
    const checks: Record<string, StillWanted> = {};
    for (const step of steps) {
      // "a = begin" splits into the name "a" and the kind "begin". "drop" has no separator, so
      // `kind` is undefined and the last branch calls the guard method of that name.
      const [name, kind] = step.split(' = ');
      if (kind === 'begin') checks[name] = latest.begin();
      else if (kind === 'beside') checks[name] = latest.beginAlongside();
      else latest[step as 'drop' | 'close' | 'reopen']();
    }
    // The checks are asked only after the last step, so the row describes the end state, not what
    // each check said when it was taken.
    const answers = Object.fromEntries(Object.entries(checks).map(([name, c]) => [name, c()]));
    expect(answers).toEqual(expected);
  });

  test('the checks a screen took turn false when it unmounts', () => {
    const { result, unmount } = renderHook(() => useLatest());
    const latest = result.current.begin();
    const beside = result.current.beginAlongside();
    // Asking before the unmount shows that the later false comes from the unmount and not from
    // checks that were false from the start.
    expect([latest(), beside()]).toEqual([true, true]);
    unmount();
    expect([latest(), beside()]).toEqual([false, false]);
  });
});

describe('a load with its flag', () => {
  const held = () => {
    // The `!` is sound because a Promise runs its executor at once, so both functions are assigned
    // before `held` returns.
    let finish!: (value?: unknown) => void;
    let fail!: (error: unknown) => void;
    const promise = new Promise((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
    return { promise, finish, fail };
  };

  test.each([
    ['ends', false],
    ['fails', true],
  ])('the flag ends only with the latest load, when it %s', async (_name, failing) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { result } = renderHook(() => useLoad());
    const onError = jest.fn();
    const first = held();
    const second = held();
    const seen: boolean[] = [];
    const start = (load: { promise: Promise<unknown> }) =>
      act(() => {
        // The braces drop whatever `run` returns, so `act` does not wait for a load whose promise
        // is still held.
        result.current.run(
          async (isWanted) => {
            await load.promise;
            // Reached only when the load succeeds: a rejected promise throws at the await above,
            // which is why `seen` is checked only in the succeeding row.
            seen.push(isWanted());
          },
          { line: 'Error loading:', onError }
        );
      });
    await start(first);
    await start(second);
    // The first load settles after the second has started. Its end, good or bad, must not switch
    // off the flag that now belongs to the second.
    await act(async () => (failing ? first.fail(new Error('late')) : first.finish()));
    expect(result.current.loading).toBe(true);
    await act(async () => (failing ? second.fail(new Error('now')) : second.finish()));
    expect(result.current.loading).toBe(false);
    if (failing) {
      // Both failures are logged; only the wanted one changes the screen.
      expect(jest.mocked(console.error).mock.calls.map(([line]) => line)).toEqual([
        'Error loading:',
        'Error loading:',
      ]);
      // Two loads failed but one call is expected: the first was already superseded when its error
      // came.
      expect(onError).toHaveBeenCalledTimes(1);
    } else {
      // The first load asks after the second began and gets false; the second is still the latest
      // and gets true.
      expect(seen).toEqual([false, true]);
    }
  });
});

/*
 * Checks that a screen is loaded ahead once it is ready and the page is idle, using an idle queue
 * that the test empties by hand. A mount puts a callback in the queue, `runIdle` runs it, and the
 * calls to `load` are counted. What has been loaded is remembered beyond a single mount, so each
 * test makes its own `load` to start fresh.
 */
import { act, renderHook } from '@testing-library/react-native';

// The web version is the one that loads; the page's idle callbacks run when the test says.
let idle: (() => void)[] = [];
Object.assign(globalThis, {
  // `push` returns the new length, which serves as the handle: the first callback gets 1 and sits
  // at index 0.
  requestIdleCallback: (run: () => void) => idle.push(run),
  cancelIdleCallback: (handle: number) => {
    // The slot is blanked and not removed, so the handles of later callbacks still point at their
    // own entries.
    idle[handle - 1] = () => undefined;
  },
});
/**
 * Loaded with `require` because an import would be hoisted above the assignment, and the module
 * would load before the page's idle functions exist.
 */
const { useWarmWhenIdle } =
  require('@/hooks/useWarmWhenIdle.web') as typeof import('@/hooks/useWarmWhenIdle.web');

async function runIdle() {
  // The queue is swapped before it runs, so a callback requested during the run waits for the next
  // round.
  const due = idle;
  idle = [];
  await act(async () => {
    for (const run of due) run();
  });
}

function warm(ready: boolean, load: () => Promise<unknown>) {
  return renderHook((props: { ready: boolean }) => useWarmWhenIdle(props.ready, load), {
    initialProps: { ready },
  });
}

describe('loading a screen ahead while the page is idle', () => {
  test('waits until ready, then loads once the page is idle', async () => {
    const load = jest.fn(() => Promise.resolve());
    const home = warm(false, load);
    await runIdle();
    expect(load).not.toHaveBeenCalled();

    home.rerender({ ready: true });
    expect(load).not.toHaveBeenCalled();
    await runIdle();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('loads once per page life, however often the screen mounts', async () => {
    const load = jest.fn(() => Promise.resolve());
    const first = warm(true, load);
    await runIdle();
    first.unmount();
    warm(true, load);
    await runIdle();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a screen gone before the page was idle loads nothing, and the next one still loads', async () => {
    const load = jest.fn(() => Promise.resolve());
    warm(true, load).unmount();
    await runIdle();
    expect(load).not.toHaveBeenCalled();

    warm(true, load);
    await runIdle();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load is tried again by the next mount', async () => {
    const load = jest
      .fn<Promise<unknown>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(undefined);
    const first = warm(true, load);
    await runIdle();
    first.unmount();
    warm(true, load);
    await runIdle();
    // One call that failed and one that succeeded: a rejection must not count as loaded.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

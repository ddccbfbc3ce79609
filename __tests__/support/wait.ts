import { act } from '@testing-library/react-native';

/*
 * Waiting on the real clock: the loopback server answers in real time while the
 * app's own timers may stay on jest's fake clock.
 */

const realTimers: typeof import('timers') = jest.requireActual('timers');
const realDelay = (ms: number) =>
  new Promise<void>((resolve) => realTimers.setTimeout(resolve, ms));

/** Whether the test runs on jest's fake clock (modern or legacy). */
const onFakeClock = () =>
  typeof (setTimeout as { clock?: unknown }).clock === 'object' || jest.isMockFunction(setTimeout);

/**
 * Lets the network and the app's continuations run for a while, real time,
 * while the app's own timers stay on the fake clock.
 */
export function settle(ms = 60): Promise<void> {
  return act(() => realDelay(ms));
}

/**
 * Retries the check until it passes, letting real time pass in between (the
 * loopback server answers on the real clock). On jest's fake clock, fake time
 * moves on a little too, as in waitFor.
 */
export async function until(check: () => void | Promise<void>, timeoutMs = 4000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      // Inside act: what the check awaits lets the app's continuations run too.
      await act(async () => {
        await check();
      });
      return;
    } catch (error) {
      if (Date.now() - started > timeoutMs) throw error;
    }
    await act(async () => {
      if (onFakeClock()) jest.advanceTimersByTime(20);
      await realDelay(10);
    });
  }
}

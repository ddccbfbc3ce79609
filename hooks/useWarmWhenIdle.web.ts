import { useEffect } from 'react';

type Load = () => Promise<unknown>;

// Loads started in this page's life; one that fails is dropped, to be tried again.
const started = new Set<Load>();

/** Idle time is asked for with this bound, so a page that is never idle still loads. */
const IDLE_TIMEOUT_MS = 2000;

const whenIdle: (run: () => void) => () => void =
  typeof requestIdleCallback === 'function'
    ? (run) => {
        const handle = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
        return () => cancelIdleCallback(handle);
      }
    : (run) => {
        const timer = setTimeout(run, 200);
        return () => clearTimeout(timer);
      };

/**
 * On web each screen's code loads when the screen first opens. Once `ready`,
 * this runs `load` (an `import()` of a screen the user is likely to open next)
 * when the page is next idle, once per page life, so opening that screen does
 * not wait for its code. The browser keeps the loaded code; nothing is rendered.
 */
export function useWarmWhenIdle(ready: boolean, load: Load): void {
  useEffect(() => {
    if (!ready || started.has(load)) return;
    started.add(load);
    let ran = false;
    const cancel = whenIdle(() => {
      ran = true;
      load().catch(() => started.delete(load));
    });
    return () => {
      if (ran) return;
      cancel();
      started.delete(load);
    };
  }, [ready, load]);
}

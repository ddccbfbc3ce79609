import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

// Declared in lib/hydration.web.ts, which clears it for a page drawn for another route.
/** Set once the page's first pass is in: a component drawn afresh after it has no HTML. */
let pageHydrated = false;

const subscribe = () => () => undefined;
const markPageHydrated = () => {
  pageHydrated = true;
};
const duringFirstPass = () =>
  Platform.OS === 'web' && !pageHydrated && Boolean(globalThis.__EXPO_ROUTER_HYDRATE__);
// React asks for this while drawing the page at build and while hydrating any part
// of it, a part that hydrates after the first pass included.
const fromHtml = () => true;

/**
 * True while the page is drawn at build time and while the browser hydrates that
 * HTML, which must draw exactly the same; false in every other render (on the
 * phone always). The pass after hydration, which draws what the HTML left out,
 * is a transition: React does it in slices between the page's other tasks rather
 * than in one long task right after hydrating.
 */
export function useHydrating(): boolean {
  const drawnFromHtml = useSyncExternalStore(subscribe, duringFirstPass, fromHtml);
  const [hydrating, setHydrating] = useState(drawnFromHtml);
  useEffect(() => {
    if (!hydrating) return;
    // After the rest of the first pass's effects: React checks each part's reading
    // there, and one that no longer matches the build's is drawn again at once,
    // in one long task.
    queueMicrotask(markPageHydrated);
    startTransition(() => setHydrating(false));
  }, [hydrating]);
  return hydrating;
}

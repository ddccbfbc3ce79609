import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';

// Declared in lib/hydration.web.ts, which clears it for a page drawn for another route.
/** Set once the page's first pass is in: every component drawn later is drawn afresh. */
let pageHydrated = false;

function drawnFromHtml(): boolean {
  if (Platform.OS !== 'web') return false;
  // The build draws each page with no document.
  if (typeof document === 'undefined') return true;
  return !pageHydrated && Boolean(globalThis.__EXPO_ROUTER_HYDRATE__);
}

/**
 * True while the page is drawn at build time and while the browser's first pass
 * hydrates that HTML, which must draw exactly the same; false in every other
 * render (on the phone always). The pass after hydration, which draws what the
 * HTML left out, is a transition: React does it in slices between the page's
 * other tasks rather than in one long task right after hydrating.
 */
export function useHydrating(): boolean {
  const [hydrating, setHydrating] = useState(drawnFromHtml);
  useEffect(() => {
    if (!hydrating) return;
    pageHydrated = true;
    startTransition(() => setHydrating(false));
  }, [hydrating]);
  return hydrating;
}

import { useSyncExternalStore } from 'react';

const subscribe = () => () => undefined;

/**
 * True while the page is drawn at build time and while the browser's first pass
 * hydrates that HTML, which must draw exactly the same; false in every other
 * render (on the phone always).
 */
export function useHydrating(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => false,
    () => true
  );
}

import { useSyncExternalStore } from 'react';

import { moreContrast, reduceMotion } from '@/lib/systemSettings';

/*
 * The system's accessibility requests, following changes. Until the phone has
 * answered, neither counts as asked for; the web's media queries answer at once.
 * (The animation engine's own `useReducedMotion` reads the setting once at start
 * and never again.) The fallback is part of the reading, so an answer that agrees
 * with it draws nothing anew.
 */

// The page drawn at build time is the look for a user who asks for nothing; the
// hydrating pass draws the same, and the browser's answer follows at once.
const notAskedFor = () => false;

/** Whether the system asks for less motion. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(
    reduceMotion.subscribe,
    () => reduceMotion.get() ?? false,
    notAskedFor
  );
}

/** Whether the system asks for more contrast. */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(
    moreContrast.subscribe,
    () => moreContrast.get() ?? false,
    notAskedFor
  );
}

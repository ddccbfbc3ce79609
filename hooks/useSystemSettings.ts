import { useSyncExternalStore } from 'react';
import { useReducedMotion } from 'react-native-reanimated';

import { moreContrast, reduceMotion } from '@/lib/systemSettings';

/**
 * Whether the system asks for less motion, following changes. Until the phone
 * has answered, the animation engine's reading at start stands in.
 */
export function useReduceMotion(): boolean {
  const atStart = useReducedMotion();
  // The fallback is part of the reading, so an answer that agrees with it draws nothing anew.
  return useSyncExternalStore(reduceMotion.subscribe, () => reduceMotion.get() ?? atStart);
}

/** Whether the system asks for more contrast, following changes. */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(moreContrast.subscribe, () => moreContrast.get() ?? false);
}

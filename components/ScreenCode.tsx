import type { ReactNode } from 'react';

/**
 * Holds a screen until its code is in. The phone's bundle holds every screen's
 * code from the start, so there it draws the screen straight away.
 */
export function ScreenCode({ children }: { route: string; children: ReactNode }) {
  return children;
}

import type { ReactNode } from 'react';

/**
 * Holds a screen until its code is in: on the web only (see the web version). A
 * phone's release bundle holds every screen's code from the start, and in a
 * development build the router fetches a screen's code itself.
 */
export function ScreenCode({
  children,
}: {
  load: (() => Promise<unknown>) | undefined;
  children: ReactNode;
}) {
  return children;
}

import type { ReactNode } from 'react';

import { useHydrating } from '@/hooks/useHydrating';

/**
 * A screen in a page's HTML, or not. A screen whose first draw depends on the
 * window's size (unknown at build) is `drawn={false}`: the page holds nothing in
 * its place, and it is first drawn once the page is hydrated. A drawn one must
 * draw the same in the build and in the browser's hydrating pass.
 */
export function DrawnAhead({ drawn, children }: { drawn: boolean; children: ReactNode }) {
  const hydrating = useHydrating();
  return hydrating && !drawn ? null : children;
}

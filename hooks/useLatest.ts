import { useEffect, useState } from 'react';

import { createLatest, type Latest } from '@/lib/latest';

/**
 * The screen's guard for late responses: `begin()` (or `beginAlongside()`) when a
 * request starts, and ask the returned check before the response changes anything
 * the user sees. Every check turns false when the screen closes.
 */
export function useLatest(): Pick<Latest, 'begin' | 'beginAlongside' | 'drop'> {
  const [latest] = useState(createLatest);
  useEffect(() => {
    latest.reopen();
    return () => latest.close();
  }, [latest]);
  return latest;
}

import { useCallback, useState } from 'react';

import { useLatest } from '@/hooks/useLatest';
import type { StillWanted } from '@/lib/latest';
import { log } from '@/lib/log';

export interface LoadFailure {
  /** The error line a failed load logs, followed by the error. */
  line: string;
  /** What the screen shows after a failure, when the load is still wanted. */
  onError?: () => void;
}

/**
 * A screen's load with its loading flag (true until the first load ends). Loads
 * may overlap: only the latest one, and only while the screen is open, may change
 * what the screen shows, so `load` is handed its check. `run` returns what drops
 * the load, for an effect's cleanup.
 */
export function useLoad() {
  const [loading, setLoading] = useState(true);
  const latest = useLatest();

  const run = useCallback(
    (load: (isWanted: StillWanted) => Promise<void>, failure: LoadFailure) => {
      const isWanted = latest.begin();
      setLoading(true);
      void (async () => {
        try {
          await load(isWanted);
        } catch (error) {
          log.error(failure.line, error);
          if (isWanted()) failure.onError?.();
        } finally {
          if (isWanted()) setLoading(false);
        }
      })();
      return latest.drop;
    },
    [latest]
  );

  return { loading, run };
}

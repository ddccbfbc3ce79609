import { useCallback, useState } from 'react';

import { useLatest } from '@/hooks/useLatest';
import { drawInSlices } from '@/lib/drawInSlices';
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
 * the load, for an effect's cleanup. With `inSlices`, the end of a load (the flag
 * and a failure's view) draws as the load's result does, through `drawInSlices`.
 */
export function useLoad({ inSlices = false }: { inSlices?: boolean } = {}) {
  const [loading, setLoading] = useState(true);
  const settle = inSlices ? drawInSlices : runNow;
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
          if (isWanted() && failure.onError) settle(failure.onError);
        } finally {
          if (isWanted()) settle(() => setLoading(false));
        }
      })();
      return latest.drop;
    },
    [latest, settle]
  );

  return { loading, run };
}

const runNow = (update: () => void) => update();

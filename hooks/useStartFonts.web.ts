import { loadAsync } from 'expo-font';
import { useCallback, useEffect, useState } from 'react';

import { useWarmWhenIdle } from '@/hooks/useWarmWhenIdle';
import { pageLeadLoaded } from '@/lib/pageAhead';

type FontMap = Parameters<typeof loadAsync>[0];

/**
 * The web has no splash to hold: text is drawn in the system font until the
 * fonts are in. They load when the page is next idle once it has started and
 * its own answer and picture are in, so the page's HTML does not preload them
 * beside its start scripts, loading them is not part of the start's own long
 * tasks, and they do not share a phone's network with the page's largest paint.
 */
export function useStartFonts(fonts: FontMap): [loaded: boolean, error: Error | null] {
  const [leadIn, setLeadIn] = useState(false);
  useEffect(() => {
    let live = true;
    void pageLeadLoaded().then(() => live && setLeadIn(true));
    return () => {
      live = false;
    };
  }, []);
  useWarmWhenIdle(
    leadIn,
    useCallback(() => loadAsync(fonts), [fonts])
  );
  return [true, null];
}

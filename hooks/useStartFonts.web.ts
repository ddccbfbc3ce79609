import { loadAsync } from 'expo-font';
import { useCallback } from 'react';

import { useWarmWhenIdle } from '@/hooks/useWarmWhenIdle';

type FontMap = Parameters<typeof loadAsync>[0];

/**
 * The web has no splash to hold: text is drawn in the system font until the
 * fonts are in. They load when the page is next idle after it has started, so
 * the page's HTML does not preload them beside its start scripts and largest
 * picture, and loading them is not part of the start's own long tasks.
 */
export function useStartFonts(fonts: FontMap): [loaded: boolean, error: Error | null] {
  useWarmWhenIdle(
    true,
    useCallback(() => loadAsync(fonts), [fonts])
  );
  return [true, null];
}

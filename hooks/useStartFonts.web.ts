import { loadAsync } from 'expo-font';
import { useEffect } from 'react';

type FontMap = Parameters<typeof loadAsync>[0];

/**
 * The web has no splash to hold: text is drawn in the system font until the
 * fonts are in. They load once the page is up, so a page's HTML does not
 * preload them beside its start scripts and largest picture.
 */
export function useStartFonts(fonts: FontMap): [loaded: boolean, error: Error | null] {
  useEffect(() => {
    loadAsync(fonts).catch(() => undefined);
  }, [fonts]);
  return [true, null];
}

/*
 * Backs the two settings with CSS media queries, which answer at once, so `get` gives a boolean
 * from the start.
 */
import { systemSetting, type SettingSource } from '@/lib/systemSetting';

function fromMediaQuery(query: string): SettingSource {
  // Null where there is no `window`, as in Node: `now` then gives false and `watch` listens to
  // nothing.
  const media =
    typeof window !== 'undefined' && window.matchMedia ? window.matchMedia(query) : null;
  return {
    now: () => media?.matches ?? false,
    watch(onChange) {
      if (!media) return () => undefined;
      const changed = (event: MediaQueryListEvent) => onChange(event.matches);
      media.addEventListener('change', changed);
      return () => media.removeEventListener('change', changed);
    },
  };
}

/** The browser asks for less motion. */
export const reduceMotion = systemSetting(fromMediaQuery('(prefers-reduced-motion: reduce)'));

/** The browser asks for more contrast. */
export const moreContrast = systemSetting(fromMediaQuery('(prefers-contrast: more)'));

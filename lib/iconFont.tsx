import { FontDisplay, loadAsync } from 'expo-font';
import type { ComponentType } from 'react';
import { Platform, Text } from 'react-native';

import { useHydrating } from '@/hooks/useHydrating';

/** What an @expo/vector-icons set exposes of its font. */
interface IconSet {
  getFontFamily(): string;
  font: Record<string, unknown>;
}

/**
 * The icon set as a component whose font the browser shows with
 * `font-display: swap`. The sets name their fonts on the web without
 * font-display, so a browser hides their glyphs until the font is in; named
 * here first, the set's own load finds the family named and adds no rule.
 *
 * In a page's HTML and the pass that hydrates it, an icon is the empty text
 * the set draws before its font is named, as the build drew it; in the browser
 * the font is named from the start, so the glyph follows right after.
 */
export function swapFontIcons<P extends object>(Glyphs: ComponentType<P> & IconSet) {
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    const family = Glyphs.getFontFamily();
    const uri = Glyphs.font[family] as number | string;
    loadAsync({ [family]: { uri, display: FontDisplay.SWAP } }).catch(() => undefined);
  }
  return function SwapFontIcon(props: P) {
    const hydrating = useHydrating();
    return hydrating ? <Text /> : <Glyphs {...props} />;
  };
}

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
 * The font is named when its first icon draws, so a page with none of its
 * icons never fetches it.
 *
 * In a page's HTML and the pass that hydrates it, an icon is the empty text
 * the set draws before its font is named, as the build drew it.
 */
export function swapFontIcons<P extends object>(Glyphs: ComponentType<P> & IconSet) {
  let named = Platform.OS !== 'web';
  const nameFont = () => {
    if (named) return;
    named = true;
    const family = Glyphs.getFontFamily();
    const uri = Glyphs.font[family] as number | string;
    loadAsync({ [family]: { uri, display: FontDisplay.SWAP } }).catch(() => undefined);
  };
  return function SwapFontIcon(props: P) {
    const hydrating = useHydrating();
    if (hydrating) return <Text />;
    // Before the set's icon reads whether its font is named; naming it twice adds nothing.
    nameFont();
    return <Glyphs {...props} />;
  };
}

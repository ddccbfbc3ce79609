import { FontDisplay, loadAsync } from 'expo-font';
import type { ComponentType } from 'react';
import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

import { useHydrating } from '@/hooks/useHydrating';

// The sets' own default glyph size.
const DEFAULT_SIZE = 12;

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
 * In a page's HTML and the pass that hydrates it, an icon is a blank of its
 * size, as the build drew it: the glyph follows once the page is hydrated, and
 * nothing beside it moves.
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
    if (hydrating) {
      const { size = DEFAULT_SIZE, style } = props as {
        size?: number;
        style?: StyleProp<TextStyle>;
      };
      return (
        <Text aria-hidden style={[{ fontSize: size, width: size }, style]}>
          {'\u00a0'}
        </Text>
      );
    }
    // Before the set's icon reads whether its font is named; naming it twice adds nothing.
    nameFont();
    return <Glyphs {...props} />;
  };
}

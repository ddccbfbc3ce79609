import { FontDisplay, isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

import { useHydrating } from '@/hooks/useHydrating';

// The sets' own default glyph size.
const DEFAULT_SIZE = 12;

/** What an @expo/vector-icons set exposes of its font and glyphs. */
interface IconSet {
  getFontFamily(): string;
  getRawGlyphMap(): Record<string, number | string>;
  font: Record<string, unknown>;
}

/** The props the app gives an icon. */
interface IconProps {
  name?: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/**
 * The icon set as a component whose font the browser shows with
 * `font-display: swap` (the sets name their fonts on the web without it, so a
 * browser would hide their glyphs until the font is in). On the phone it is the
 * set itself.
 *
 * On the web the icon is one text element from the page's HTML on: a blank of its
 * size in the HTML and the pass that hydrates it, as the build drew it, and then
 * until its font has loaded; then the glyph, set in place, so nothing beside it
 * moves and nothing is taken out of the page. The font is named when its first
 * icon has drawn, so a page with none of its icons never fetches it. The set's
 * own component would draw an empty text first and then another with the glyph.
 */
export function swapFontIcons<P extends object>(Glyphs: ComponentType<P> & IconSet) {
  if (Platform.OS !== 'web') return Glyphs;
  const family = Glyphs.getFontFamily();
  const glyphs = Glyphs.getRawGlyphMap();
  let loading: Promise<boolean> | null = null;
  const loadFont = () => {
    loading ??= loadAsync({
      [family]: { uri: Glyphs.font[family] as number | string, display: FontDisplay.SWAP },
    }).then(
      () => true,
      () => false
    );
    return loading;
  };

  return function SwapFontIcon(props: P) {
    const hydrating = useHydrating();
    const [loaded, setLoaded] = useState(() => isLoaded(family));
    useEffect(() => {
      if (hydrating || loaded) return;
      let wanted = true;
      // A font that cannot load leaves the blank: its glyphs would show as unknown characters.
      void loadFont().then((ok) => {
        if (wanted && ok) setLoaded(true);
      });
      return () => {
        wanted = false;
      };
    }, [hydrating, loaded]);

    const { name, size = DEFAULT_SIZE, color, style, children, ...rest } = props as IconProps;
    const shown = !hydrating && loaded;
    const code = shown && name ? glyphs[name] : undefined;
    const glyph =
      code === undefined ? '\u00a0' : typeof code === 'number' ? String.fromCodePoint(code) : code;
    return (
      <Text
        aria-hidden
        selectable={false}
        {...rest}
        style={[
          { fontSize: size, color },
          !shown && { width: size },
          style,
          shown && { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
        ]}>
        {glyph}
        {children}
      </Text>
    );
  };
}

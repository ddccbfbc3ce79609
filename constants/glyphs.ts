/**
 * Every glyph the app draws from each icon font. The fonts it ships hold these
 * alone (a few kilobytes where each whole set weighs a few hundred), so after
 * adding one here run `npm run icons`, which writes the cut fonts and their
 * glyph maps into assets/icons/; a name missing here is a type error where it
 * is drawn.
 */
export const USED_GLYPHS = {
  Ionicons: [
    // the tab bar, filled when its tab is focused
    'home',
    'home-outline',
    'compass',
    'compass-outline',
    'bookmarks',
    'bookmarks-outline',
    'settings',
    'settings-outline',
    // headers
    'arrow-back',
    'person-circle-outline',
    'notifications-outline',
    'heart',
    'heart-outline',
    // the breaking news' play and pause
    'pause',
    'play',
  ],
  MaterialIcons: ['arrow-forward-ios'],
  FontAwesome: ['star', 'star-o'],
} as const;

export type IconSetName = keyof typeof USED_GLYPHS;

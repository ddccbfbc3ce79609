/**
 * The app's palette. A colour that only one screen gives a state of its own is
 * in `FixedColors`, so every colour the app renders comes from constants/.
 */
export const Colors = {
  background: '#F4F4F4',
  tint: '#F79322',
  tabIconDefault: '#687076',
  tabIconSelected: '#333',
  white: '#fff',
  black: '#333',
  darkGrey: '#666',
  lightGrey: '#999',
  softText: '#555',
} as const;

export type ColorName = keyof typeof Colors;

/** The palette's shape: the same nine keys, any colour. */
export type PaletteColors = { readonly [K in ColorName]: string };

/**
 * The palette when the system asks for more contrast: darker shades of the same
 * hues wherever a colour falls short of 4.5:1 for text (3:1 for marks) on white.
 * Screens take it through `usePalette`, never by checking the setting themselves.
 */
export const MoreContrastColors: PaletteColors = {
  ...Colors,
  // The tint at 60% of its brightness: 5.7:1 on white, and white on it.
  tint: '#945814',
  lightGrey: '#767676',
};

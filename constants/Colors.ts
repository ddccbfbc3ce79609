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

/** The app's one palette. Screens that colour a state with a fixed value of their own keep it beside the screen. */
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

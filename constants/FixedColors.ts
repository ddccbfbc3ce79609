import { Colors } from '@/constants/Colors';

const discoverOrange = '#FFA500';

/**
 * Colours that a screen gives one state of its own instead of a palette key.
 * `Colors` stays the app's palette; everything rendered in another colour takes
 * it from here, so each value is written once.
 */
export const FixedColors = {
  /** Discover's selected category chip: its fill. */
  discoverChipSelected: discoverOrange,
  /** The border of Discover's selected chip: the fill's own colour. */
  discoverChipSelectedBorder: discoverOrange,
  /** Discover's other chips: their border. */
  discoverChipBorder: '#635e5e',
  /** The carousel's page dot for the slide in view. */
  activeDot: '#FF6347',
  /** The carousel's other page dots. */
  inactiveDot: '#A9A9A9',
  /**
   * Plain red: the error and empty-state texts of the news screens (Home's
   * category strip and list, Discover) and a saved post's heart.
   */
  red: 'red',
  /**
   * Messages under the fields of the sign-in screens and the account form. A
   * deeper red than `red`, which reads at only 4:1 on white at this small size.
   */
  fieldError: '#C62828',
  /** Secondary texts of the sign-in card (the mode not chosen, the agreement line). */
  mutedText: '#6B6B6B',
  /** The sign-in card's "Privacy Policy" link. */
  link: '#1A5FB4',
  /** The fill of the sign-in card's "Skip OTP" button under "Send OTP". */
  quietFill: '#E0E0E0',
  /** The label of a button filled with the tint: the palette's black. */
  onTint: Colors.black,
} as const;

export type FixedColorName = keyof typeof FixedColors;

/**
 * The fixed colours when the system asks for more contrast, beside
 * `MoreContrastColors`: darker shades of the same hues, and white on the darker tint.
 */
export const MoreContrastFixedColors: { readonly [K in FixedColorName]: string } = {
  ...FixedColors,
  discoverChipSelectedBorder: '#996300',
  activeDot: '#BF4A35',
  inactiveDot: '#767676',
  red: '#C00000',
  onTint: Colors.white,
};

import { Colors, MoreContrastColors, type PaletteColors } from '@/constants/Colors';
import { FixedColors, MoreContrastFixedColors, type FixedColorName } from '@/constants/FixedColors';
import { useMoreContrast } from '@/hooks/useSystemSettings';

export interface Palette {
  Colors: PaletteColors;
  FixedColors: { readonly [K in FixedColorName]: string };
}

const standard: Palette = { Colors, FixedColors };
const moreContrast: Palette = { Colors: MoreContrastColors, FixedColors: MoreContrastFixedColors };

/**
 * The colours to draw with: the app's palette, or its more-contrast variant
 * while the system asks for more contrast. The one place that choice is made.
 */
export function usePalette(): Palette {
  return useMoreContrast() ? moreContrast : standard;
}

import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from '@/assets/icons/FontAwesome.json';
import { swapFontIcons } from '@/lib/iconFont';

/** FontAwesome glyphs, from a font cut to the app's own (constants/glyphs.ts). */
export const FontAwesome = swapFontIcons(
  createIconSet(glyphs, 'FontAwesome', require('@/assets/icons/FontAwesome.ttf'))
);

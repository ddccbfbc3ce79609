import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from '@/assets/icons/MaterialIcons.json';
import { swapFontIcons } from '@/lib/iconFont';

/** MaterialIcons glyphs, from a font cut to the app's own (constants/glyphs.ts). */
export const MaterialIcons = swapFontIcons(
  createIconSet(glyphs, 'material', require('@/assets/icons/MaterialIcons.ttf'))
);

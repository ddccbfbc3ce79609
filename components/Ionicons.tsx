import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from '@/assets/icons/Ionicons.json';
import { swapFontIcons } from '@/lib/iconFont';

/** Ionicons glyphs, from a font cut to the app's own (constants/glyphs.ts). */
export const Ionicons = swapFontIcons(
  createIconSet(glyphs, 'ionicons', require('@/assets/icons/Ionicons.ttf'))
);

import Glyphs from '@expo/vector-icons/MaterialIcons';

import { swapFontIcons } from '@/lib/iconFont';

/** MaterialIcons glyphs, their font shown with font-display: swap on the web. */
export const MaterialIcons = swapFontIcons(Glyphs);

import Glyphs from '@expo/vector-icons/Ionicons';

import { swapFontIcons } from '@/lib/iconFont';

/** Ionicons glyphs, their font shown with font-display: swap on the web. */
export const Ionicons = swapFontIcons(Glyphs);

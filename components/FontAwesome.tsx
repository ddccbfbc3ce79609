import Glyphs from '@expo/vector-icons/FontAwesome';

import { swapFontIcons } from '@/lib/iconFont';

/** FontAwesome glyphs, their font shown with font-display: swap on the web. */
export const FontAwesome = swapFontIcons(Glyphs);

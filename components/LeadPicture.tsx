import { Image } from 'expo-image';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

import { DecorativeImage } from '@/components/DecorativeImage';

export interface LeadPictureProps {
  uri: string;
  /** The box it covers: size and corners. */
  style?: StyleProp<ViewStyle & ImageStyle>;
  /** What it shows, for a screen reader; left out, it is decorative (the text beside names it). */
  label?: string;
  /** The largest thing the screen paints: asked for at once and first. */
  first?: boolean;
}

/** A screen's main photo, cropped to cover its box. */
export function LeadPicture({ uri, style, label, first = false }: LeadPictureProps) {
  const shown = { source: { uri }, style, contentFit: 'cover', ...(first ? FIRST : null) } as const;
  if (label === undefined) return <DecorativeImage {...shown} />;
  return (
    <Image
      {...shown}
      accessibilityLabel={label}
      // A photo stays as it is under iOS's Smart Invert.
      accessibilityIgnoresInvertColors
    />
  );
}

const FIRST = { priority: 'high', loading: 'eager' } as const;

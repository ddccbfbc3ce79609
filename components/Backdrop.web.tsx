import type { CSSProperties } from 'react';
import { View } from 'react-native';

import type { BackdropProps } from '@/components/Backdrop';

// What the web bundler hands back for a bundled picture.
interface WebAsset {
  uri: string;
}

// Covers the area as the phone's ImageBackground does with resizeMode "cover".
const PICTURE_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

/**
 * On the web the picture is a plain <img>, so it is in the page's HTML and the
 * browser fetches it with the first files, at high priority, instead of after
 * the app has started (react-native-web's Image draws no source until it has
 * loaded the picture itself). alt="" marks it decorative.
 */
export function Backdrop({ source, style, children }: BackdropProps) {
  const { uri } = source as WebAsset;
  return (
    <View style={style}>
      <img src={uri} alt="" fetchPriority="high" draggable={false} style={PICTURE_STYLE} />
      {children}
    </View>
  );
}

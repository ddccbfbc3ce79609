import type { ReactNode } from 'react';
import {
  ImageBackground,
  StyleSheet,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface BackdropProps {
  /** A bundled picture (`require(...)`), drawn to cover the whole area behind the children. */
  source: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A full-bleed decorative picture behind its children. Screen readers pass over it. */
export function Backdrop({ source, style, children }: BackdropProps) {
  return (
    <ImageBackground
      source={source}
      resizeMode="cover"
      style={style}
      imageStyle={styles.picture}
      accessible={false}
      accessibilityIgnoresInvertColors>
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
});

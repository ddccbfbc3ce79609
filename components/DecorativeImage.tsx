import { Image, type ImageProps } from 'expo-image';

export type DecorativeImageProps = Omit<
  ImageProps,
  'accessible' | 'accessibilityLabel' | 'importantForAccessibility' | 'alt'
>;

/**
 * A picture that adds no words of its own: a title beside it or the button
 * around it names what it shows. Screen readers pass over it; on the web the
 * empty label is rendered as alt="", which marks it decorative.
 */
export function DecorativeImage(props: DecorativeImageProps) {
  return (
    <Image
      {...props}
      accessible={false}
      accessibilityLabel=""
      importantForAccessibility="no-hide-descendants"
      // A photo stays as it is under iOS's Smart Invert.
      accessibilityIgnoresInvertColors
    />
  );
}

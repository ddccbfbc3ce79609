import { memo } from 'react';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, useWindowDimensions, View, type PressableProps } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { DecorativeImage } from '@/components/DecorativeImage';
import { LeadPicture } from '@/components/LeadPicture';
import { PostLink } from '@/components/PostLink';
import { Colors } from '@/constants/Colors';
import { slideTransform } from '@/lib/carousel';
import type { Article } from '@/lib/records';

export interface SliderItemProps {
  sliderItem: Article;
  /** The slide's position in the carousel's slide list. */
  index: number;
  /** The carousel's horizontal scroll offset. */
  scrollX: SharedValue<number>;
  /**
   * The slide's width: the window's, the page the list steps by. On a phone it is
   * the screen's; in a browser window it follows the window as it is resized.
   */
  width: number;
  /** Drawn without the shift and shrink, when the system asks for less motion. */
  still?: boolean;
  /** Keyboard focus on the slide holds the carousel. */
  onFocus?: PressableProps['onFocus'];
  onBlur?: PressableProps['onBlur'];
}

/**
 * One breaking-news slide: picture, source and title; a tap opens the article.
 * Memoised: the list redraws every slide it holds whenever the carousel's dot
 * moves, and at each auto-advance that was one long task of the whole list.
 */
export const SliderItem = memo(function SliderItem({
  sliderItem,
  index,
  scrollX,
  width,
  still = false,
  onFocus,
  onBlur,
}: SliderItemProps) {
  const { fontScale } = useWindowDimensions();
  const motion = useAnimatedStyle(
    () => ({
      transform: still ? STILL : slideTransform(scrollX.get(), index, width),
    }),
    [still, index, width]
  );
  const pictureWidth = width - 2 * PICTURE_MARGIN;
  const placed = textPlaces(fontScale);

  return (
    // Named as it reads, source then title; left to its contents, the picture's
    // label would say the title twice.
    <PostLink
      postId={sliderItem.article_id}
      onFocus={onFocus}
      onBlur={onBlur}
      accessibilityLabel={[sliderItem.source_name, sliderItem.title].filter(Boolean).join(' ')}>
      <Animated.View testID={`slide-${index}`} style={[styles.slide, { width }, motion]}>
        {sliderItem.image_url ? (
          <LeadPicture
            uri={sliderItem.image_url}
            style={[styles.picture, { width: pictureWidth }]}
            label={sliderItem.title}
            // The first slide's picture is the largest thing Home paints.
            first={index === 0}
          />
        ) : (
          <View style={[styles.picture, { width: pictureWidth }]} />
        )}
        <LinearGradient
          colors={['transparent', 'rgba(0, 0, 0, 0.8)']}
          style={[styles.overlay, { width: pictureWidth }]}>
          <View style={[styles.source, { top: placed.sourceTop }]}>
            {sliderItem.source_icon ? (
              <DecorativeImage source={{ uri: sliderItem.source_icon }} style={styles.sourceIcon} />
            ) : null}
            {/* The trailing space keeps source and title apart as words for tools that
                  read the link's text without its layout (axe compares it with the name). */}
            <Text style={styles.sourceName}>{`${sliderItem.source_name} `}</Text>
          </View>
          <Text style={[styles.title, { top: placed.titleTop }]} numberOfLines={2}>
            {sliderItem.title}
          </Text>
        </LinearGradient>
      </Animated.View>
    </PostLink>
  );
});

const STILL = [{ translateX: 0 }, { scale: 1 }];
const PICTURE_MARGIN = 30;
/** A slide's height: its picture's. */
export const SLIDE_HEIGHT = 180;
const PICTURE_HEIGHT = SLIDE_HEIGHT;
const SOURCE_TOP = 85;
const SOURCE_LINE = 16;
const SOURCE_ICON = 25;
const TITLE_TOP = 120;
const TITLE_LINE = 18;

/**
 * Where the source row and the title sit on the picture. At the normal text size
 * they stand 85 and 120 from the top; larger system text moves them up just
 * enough that two lines of title still end inside the 180-high picture.
 */
function textPlaces(fontScale: number): { sourceTop: number; titleTop: number } {
  const titleTop = Math.min(TITLE_TOP, PICTURE_HEIGHT - 12 - 2 * TITLE_LINE * fontScale);
  const sourceRow = Math.max(SOURCE_ICON, SOURCE_LINE * fontScale);
  return { titleTop, sourceTop: Math.min(SOURCE_TOP, titleTop - 4 - sourceRow) };
}

const styles = StyleSheet.create({
  slide: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { height: PICTURE_HEIGHT, borderRadius: 20 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: PICTURE_MARGIN,
    height: PICTURE_HEIGHT,
    borderRadius: 20,
  },
  source: {
    position: 'absolute',
    left: 20,
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
  },
  sourceIcon: { width: SOURCE_ICON, height: SOURCE_ICON, borderRadius: 20 },
  sourceName: { fontSize: 12, lineHeight: SOURCE_LINE, fontWeight: '600', color: Colors.white },
  title: {
    position: 'absolute',
    lineHeight: TITLE_LINE,
    left: 20,
    right: 20,
    fontSize: 14,
    fontWeight: '600',
    color: Colors.white,
  },
});

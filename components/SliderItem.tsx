import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Link } from 'expo-router';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { Colors } from '@/constants/Colors';
import { slideTransform } from '@/lib/carousel';
import type { Article } from '@/lib/records';

/** The slide width: the screen's width, read once when the app loads. */
export const SLIDE_WIDTH = Dimensions.get('screen').width;

export interface SliderItemProps {
  sliderItem: Article;
  /** The slide's position in the carousel's slide list. */
  index: number;
  /** The carousel's horizontal scroll offset. */
  scrollX: SharedValue<number>;
}

/** One breaking-news slide: picture, source and title; a tap opens the article. */
export function SliderItem({ sliderItem, index, scrollX }: SliderItemProps) {
  const motion = useAnimatedStyle(() => ({
    transform: slideTransform(scrollX.get(), index, SLIDE_WIDTH),
  }));

  return (
    // The link is named by its visible texts: the source, then the title.
    <Link href={`/news/${sliderItem.article_id}`} asChild>
      <Pressable accessibilityRole="link">
        <Animated.View style={[styles.slide, motion]}>
          <Image
            source={{ uri: sliderItem.image_url }}
            style={styles.picture}
            contentFit="cover"
            // The link already carries the title; a second label would repeat it.
            accessibilityLabel=""
            accessible={false}
          />
          <LinearGradient colors={['transparent', 'rgba(0, 0, 0, 0.8)']} style={styles.overlay}>
            <View style={styles.source}>
              {sliderItem.source_icon ? (
                <Image
                  source={{ uri: sliderItem.source_icon }}
                  style={styles.sourceIcon}
                  accessibilityLabel=""
                  accessible={false}
                />
              ) : null}
              <Text style={styles.sourceName}>{sliderItem.source_name}</Text>
            </View>
            <Text style={styles.title} numberOfLines={2}>
              {sliderItem.title}
            </Text>
          </LinearGradient>
        </Animated.View>
      </Pressable>
    </Link>
  );
}

const PICTURE_WIDTH = SLIDE_WIDTH - 60;

const styles = StyleSheet.create({
  slide: {
    width: SLIDE_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: PICTURE_WIDTH, height: 180, borderRadius: 20 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 30,
    width: PICTURE_WIDTH,
    height: 180,
    borderRadius: 20,
  },
  source: {
    position: 'absolute',
    top: 85,
    left: 20,
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
  },
  sourceIcon: { width: 25, height: 25, borderRadius: 20 },
  sourceName: { fontSize: 12, fontWeight: '600', color: Colors.white },
  title: {
    position: 'absolute',
    top: 120,
    left: 20,
    right: 20,
    fontSize: 14,
    fontWeight: '600',
    color: Colors.white,
  },
});

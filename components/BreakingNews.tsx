import { useCallback, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import Animated from 'react-native-reanimated';

import { AutoplayButton } from '@/components/AutoplayButton';
import { HomeSection } from '@/components/HomeSection';
import { Pagination } from '@/components/Pagination';
import { SLIDE_HEIGHT, SliderItem } from '@/components/SliderItem';
import { useCarousel } from '@/hooks/useCarousel';
import { useScreenFocused } from '@/hooks/useScreenFocused';
import { useReduceMotion } from '@/hooks/useSystemSettings';
import { slideKey } from '@/lib/carousel';
import type { Article } from '@/lib/records';
import type { ValueBox } from '@/lib/valueBox';

/**
 * On the web the news arrive while the page is still starting, and every slide
 * drawn with them lengthens the task that paints them: there the list draws the
 * slide in view and the next, and the rest in batches of their own after it.
 */
const firstSlides = Platform.OS === 'web' ? { initialNumToRender: 2 } : {};

/** The carousel's height with its heading, dots and margin, at the normal text size. */
export const BREAKING_NEWS_HEIGHT = 261;

/**
 * The breaking-news carousel: a paged list that advances by itself, its dots, and
 * a button beside them that pauses and plays it.
 */
export function BreakingNews({ newsList }: { newsList: Article[] }) {
  const { width } = useWindowDimensions();
  const reduceMotion = useReduceMotion();
  const onScreen = useScreenFocused();
  const carousel = useCarousel(newsList, width, reduceMotion, onScreen);
  const { listRef, slides, activeDot, playing, togglePlaying } = carousel;
  const { scrollX, onFocus, onBlur, ...listEvents } = carousel;

  // Slides and steps are the window's width, so pages never stop mid-slide.
  const renderItem: ListRenderItem<Article> = useCallback(
    ({ item, index }) => (
      <SliderItem
        sliderItem={item}
        index={index}
        scrollX={scrollX}
        width={width}
        still={reduceMotion}
        onFocus={onFocus}
        onBlur={onBlur}
      />
    ),
    [scrollX, width, reduceMotion, onFocus, onBlur]
  );
  // Telling the list every slide's place lets it work out which slide is in view
  // without measuring, which the web's list needs to report it.
  const slideLayout = useCallback(
    (_data: ArrayLike<Article> | null | undefined, index: number) => ({
      length: width,
      offset: width * index,
      index,
    }),
    [width]
  );

  return (
    <HomeSection title="Breaking News">
      <Animated.FlatList
        ref={listRef}
        testID="breaking-news-list"
        // Empty until the news are in (or for good, when they fail), it keeps a
        // slide's room, so the page below does not move when they come.
        style={styles.list}
        data={slides}
        renderItem={renderItem}
        // The slides draw still or moving as the system asks: they redraw when it changes.
        extraData={reduceMotion}
        keyExtractor={slideKey}
        getItemLayout={slideLayout}
        {...firstSlides}
        {...listEvents}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onEndReachedThreshold={0.5}
      />
      <View>
        <CarouselDots items={newsList} activeDot={activeDot} />
        {/* Beside the dots, standing over the row so the dots keep their place. */}
        <View style={styles.control}>
          <AutoplayButton
            playing={playing}
            onPress={togglePlaying}
            onFocus={onFocus}
            onBlur={onBlur}
          />
        </View>
      </View>
    </HomeSection>
  );
}

/** The dots, following the carousel's active one on their own. */
function CarouselDots({ items, activeDot }: { items: Article[]; activeDot: ValueBox<number> }) {
  const paginationIndex = useSyncExternalStore(activeDot.subscribe, activeDot.get, activeDot.get);
  return <Pagination items={items} paginationIndex={paginationIndex} />;
}

const styles = StyleSheet.create({
  list: { minHeight: SLIDE_HEIGHT },
  control: { position: 'absolute', right: 16, top: -2 },
});

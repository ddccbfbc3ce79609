import { useCallback } from 'react';
import { useWindowDimensions, type ListRenderItem } from 'react-native';
import Animated from 'react-native-reanimated';

import { HomeSection } from '@/components/HomeSection';
import { Pagination } from '@/components/Pagination';
import { SliderItem } from '@/components/SliderItem';
import { useCarousel } from '@/hooks/useCarousel';
import { slideKey } from '@/lib/carousel';
import type { Article } from '@/lib/records';

/** The breaking-news carousel: a paged list that advances by itself, and its dots. */
export function BreakingNews({ newsList }: { newsList: Article[] }) {
  const { width } = useWindowDimensions();
  const {
    slides,
    paginationIndex,
    scrollX,
    listRef,
    onScroll,
    onScrollBeginDrag,
    onScrollEndDrag,
    onEndReached,
    viewabilityConfig,
    onViewableItemsChanged,
  } = useCarousel(newsList, width);

  // Slides and steps are the window's width, so pages never stop mid-slide.
  const renderItem: ListRenderItem<Article> = useCallback(
    ({ item, index }) => (
      <SliderItem sliderItem={item} index={index} scrollX={scrollX} width={width} />
    ),
    [scrollX, width]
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
        data={slides}
        renderItem={renderItem}
        keyExtractor={slideKey}
        getItemLayout={slideLayout}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onScrollBeginDrag={onScrollBeginDrag}
        onScrollEndDrag={onScrollEndDrag}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        viewabilityConfig={viewabilityConfig}
        onViewableItemsChanged={onViewableItemsChanged}
      />
      <Pagination items={newsList} paginationIndex={paginationIndex} />
    </HomeSection>
  );
}

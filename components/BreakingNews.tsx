import { useCallback } from 'react';
import { useWindowDimensions, type ListRenderItem } from 'react-native';
import Animated from 'react-native-reanimated';

import { HomeSection } from '@/components/HomeSection';
import { Pagination } from '@/components/Pagination';
import { SLIDE_WIDTH, SliderItem } from '@/components/SliderItem';
import { useCarousel } from '@/hooks/useCarousel';
import { slideKey } from '@/lib/carousel';
import type { Article } from '@/lib/records';

// Every slide is as wide as the screen; telling the list so lets it work out which
// slide is in view without measuring, which the web's list needs to report it.
function slideLayout(_data: ArrayLike<Article> | null | undefined, index: number) {
  return { length: SLIDE_WIDTH, offset: SLIDE_WIDTH * index, index };
}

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

  const renderItem: ListRenderItem<Article> = useCallback(
    ({ item, index }) => <SliderItem sliderItem={item} index={index} scrollX={scrollX} />,
    [scrollX]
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

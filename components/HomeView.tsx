import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BREAKING_NEWS_HEIGHT, BreakingNews } from '@/components/BreakingNews';
import { Categories } from '@/components/Categories';
import { Header } from '@/components/Header';
import { Loading } from '@/components/Loading';
import { NewList } from '@/components/NewList';
import { useHomeFeed } from '@/hooks/useHomeFeed';
import { useWarmWhenIdle } from '@/hooks/useWarmWhenIdle';

/**
 * The Home page. `warm` fetches the code of the screen its posts open; it runs
 * once the breaking news is in, when the page is next idle.
 */
export function HomeView({ warm }: { warm: () => Promise<unknown> }) {
  const { top } = useSafeAreaInsets();
  const { newsList, loading, focusCount, selectedCategoryId, oncatChnage } = useHomeFeed();
  useWarmWhenIdle(!loading, warm);

  // Everything above the posts scrolls with them as the list's header. Each part is
  // built only when its own inputs change, and an unchanged part is not drawn again:
  // the news arriving draw the carousel and nothing beside it.
  const header = useMemo(() => <Header key={focusCount} />, [focusCount]);
  const newsArea = useMemo(
    () =>
      loading ? (
        // As tall as the carousel, so the page's HTML draws everything below it in
        // its place and nothing moves when the news arrive.
        <View style={styles.breakingNewsSpace}>
          <Loading size="large" />
        </View>
      ) : (
        <BreakingNews newsList={newsList} />
      ),
    [loading, newsList]
  );
  const strip = useMemo(() => <Categories onCategoryChange={oncatChnage} />, [oncatChnage]);
  const pageTop = useMemo(
    () => (
      <View>
        {header}
        {newsArea}
        {strip}
      </View>
    ),
    [header, newsArea, strip]
  );

  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <NewList
        selectedCategoryId={selectedCategoryId}
        ListHeaderComponent={pageTop}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 60 },
  breakingNewsSpace: { minHeight: BREAKING_NEWS_HEIGHT },
});

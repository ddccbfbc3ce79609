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

  // Everything above the posts scrolls with them as the list's header. It is built
  // only when its own parts change, so a new category leaves it untouched; the
  // header is keyed by the focus counter, so each focus makes a new one.
  const pageTop = useMemo(
    () => (
      <View>
        <Header key={focusCount} />
        {loading ? (
          // As tall as the carousel, so the page's HTML draws everything below it in
          // its place and nothing moves when the news arrive.
          <View style={styles.breakingNewsSpace}>
            <Loading size="large" />
          </View>
        ) : (
          <BreakingNews newsList={newsList} />
        )}
        <Categories onCategoryChange={oncatChnage} />
      </View>
    ),
    [focusCount, loading, newsList, oncatChnage]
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

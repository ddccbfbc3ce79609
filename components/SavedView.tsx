import { useCallback, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { Loading } from '@/components/Loading';
import { NEWS_ROW_MIN_HEIGHT } from '@/components/NewsItem';
import { NewsRowLink } from '@/components/NewsRowLink';
import { Colors } from '@/constants/Colors';
import { useSavedNews } from '@/hooks/useSavedNews';
import type { NewsPost } from '@/lib/records';

const PAGE_PADDING = 20;

/** The Saved page: the saved posts, newest saving first. */
export function SavedView() {
  const { posts, busy } = useSavedNews();
  const windowHeight = useWindowDimensions().height;
  // The list's height, known once the page is laid out (while the posts load);
  // until then the window's, which also holds the header and the tab bar.
  const [listHeight, setListHeight] = useState<number | null>(null);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setListHeight(event.nativeEvent.layout.height - 2 * PAGE_PADDING),
    []
  );
  // A screenful of rows first, and no more: the first rows wait for every row
  // drawn with them. The rest follow in later batches.
  const firstRows = Math.max(1, Math.ceil((listHeight ?? windowHeight) / NEWS_ROW_MIN_HEIGHT));

  return (
    <View style={styles.page} onLayout={onLayout}>
      {busy ? (
        <Loading size="large" />
      ) : (
        <FlatList
          data={posts}
          keyExtractor={(post) => String(post.id)}
          renderItem={renderRow}
          initialNumToRender={firstRows}
          showsVerticalScrollIndicator={false}
        />
      )}
    </View>
  );
}

function renderRow({ item }: { item: NewsPost }) {
  return <NewsRowLink item={item} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: PAGE_PADDING, backgroundColor: Colors.white },
});

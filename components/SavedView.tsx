/*
 * Shows the saved posts as a scrolling list of links, with a large loading mark in the list's
 * place while the hook is busy. The page view reports its layout to the row-count hook, and that
 * count sets how many rows the list draws in its first pass.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { Loading } from '@/components/Loading';
import { NewsRowLink } from '@/components/NewsRowLink';
import { Colors } from '@/constants/Colors';
import { useSavedNews } from '@/hooks/useSavedNews';
import { useScreenfulRows } from '@/hooks/useScreenfulRows';
import type { NewsPost } from '@/lib/records';

/**
 * Used twice, and the two must agree: the page pads each side by 20, so the row count is told that
 * 40 of the height is not for rows.
 */
const PAGE_PADDING = 20;

/** The Saved page: the saved posts, newest saving first. */
export function SavedView() {
  const { posts, busy } = useSavedNews();
  // Bounded by the page, inside its padding.
  const firstScreen = useScreenfulRows(2 * PAGE_PADDING);

  // The layout handler sits on the outer view, which is drawn while busy too, so the page can be
  // measured before the list mounts.
  return (
    <View style={styles.page} onLayout={firstScreen.onLayout}>
      {busy ? (
        <Loading size="large" />
      ) : (
        <FlatList
          data={posts}
          keyExtractor={(post) => String(post.id)}
          renderItem={renderRow}
          initialNumToRender={firstScreen.rows}
          showsVerticalScrollIndicator={false}
        />
      )}
    </View>
  );
}

/**
 * Kept outside the component so that the list gets the same function on each render; a new one
 * would make it redraw its rows.
 */
function renderRow({ item }: { item: NewsPost }) {
  return <NewsRowLink item={item} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: PAGE_PADDING, backgroundColor: Colors.white },
});

import type { ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BusyIndicator } from '@/components/BusyIndicator';
import { NewsRowLink } from '@/components/NewsRowLink';
import { FixedColors } from '@/constants/FixedColors';
import { useCategoryNews } from '@/hooks/useCategoryNews';
import { usePalette } from '@/hooks/usePalette';
import type { ListedPost } from '@/lib/records';

const NOTHING: ListedPost[] = [];

export interface NewListProps {
  /** The category to show; unset or 0 requests nothing and keeps what is shown. */
  selectedCategoryId: number | null | undefined;
  /** What scrolls above the rows: the list is the page's own vertical scroller. */
  ListHeaderComponent?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

// The rows carry the side margins: the header above them (the carousel) spans the width.
const renderPost: ListRenderItem<ListedPost> = ({ item }) => (
  <NewsRowLink item={item} style={styles.row} />
);
const postKey = (post: ListedPost) => String(post.id);

/**
 * Rows are drawn up to two screens beyond the one in view (the list's default
 * is ten): each drawn row holds its picture and a few dozen views, and a long
 * category would otherwise keep a hundred or more of them drawn ahead.
 */
const SCREENS_DRAWN = 5;

/**
 * The selected category's posts. Rows are virtualised, so a category with thousands
 * of posts renders only what is near the screen.
 */
export function NewList({
  selectedCategoryId,
  ListHeaderComponent,
  contentContainerStyle,
}: NewListProps) {
  const { posts, loading } = useCategoryNews(selectedCategoryId);
  const palette = usePalette();

  return (
    <FlatList
      data={loading ? NOTHING : posts}
      keyExtractor={postKey}
      renderItem={renderPost}
      windowSize={SCREENS_DRAWN}
      ListHeaderComponent={ListHeaderComponent}
      ListEmptyComponent={
        loading ? (
          <BusyIndicator style={styles.status} />
        ) : (
          <Text style={[styles.status, styles.empty, { color: palette.FixedColors.red }]}>
            No news available
          </Text>
        )
      }
      contentContainerStyle={contentContainerStyle}
      showsVerticalScrollIndicator={false}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 20 },
  status: { marginVertical: 10, alignItems: 'center' },
  empty: { textAlign: 'center', color: FixedColors.red, fontSize: 14 },
});

import { Link } from 'expo-router';
import { memo, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { NewsItem } from '@/components/NewsItem';
import { Colors } from '@/constants/Colors';
import { useCategoryNews } from '@/hooks/useCategoryNews';
import type { NewsPost } from '@/lib/records';
import { busyIndicatorProps } from '@/lib/a11y';

// Error texts carry their own colour, outside the palette.
const ERROR_RED = 'red';
const NOTHING: NewsPost[] = [];

export interface NewListProps {
  /** The category to show; unset or 0 requests nothing and keeps what is shown. */
  selectedCategoryId: number | null | undefined;
  /** What scrolls above the rows: the list is the page's own vertical scroller. */
  ListHeaderComponent?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

const PostRow = memo(function PostRow({ item }: { item: NewsPost }) {
  return (
    <Link href={`/news/${item.id}`} asChild>
      <Pressable accessibilityRole="link" style={styles.row}>
        <NewsItem item={item} />
      </Pressable>
    </Link>
  );
});

const renderPost: ListRenderItem<NewsPost> = ({ item }) => <PostRow item={item} />;
const postKey = (post: NewsPost) => String(post.id);

/**
 * The selected category's posts. Rows are virtualised, so a category with thousands
 * of posts draws only what is near the screen.
 */
export function NewList({
  selectedCategoryId,
  ListHeaderComponent,
  contentContainerStyle,
}: NewListProps) {
  const { posts, loading } = useCategoryNews(selectedCategoryId);

  return (
    <FlatList
      data={loading ? NOTHING : posts}
      keyExtractor={postKey}
      renderItem={renderPost}
      ListHeaderComponent={ListHeaderComponent}
      ListEmptyComponent={
        loading ? (
          <View style={styles.status}>
            <ActivityIndicator size="large" color={Colors.tint} {...busyIndicatorProps()} />
          </View>
        ) : (
          <Text style={[styles.status, styles.empty]}>No news available</Text>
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
  empty: { textAlign: 'center', color: ERROR_RED, fontSize: 14 },
});

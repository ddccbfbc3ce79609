import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Loading } from '@/components/Loading';
import { NEWS_ROW_MIN_HEIGHT } from '@/components/NewsItem';
import { NewsRowLink } from '@/components/NewsRowLink';
import { Colors } from '@/constants/Colors';
import { useSavedNews } from '@/hooks/useSavedNews';
import type { NewsPost } from '@/lib/records';

/** The Saved page: the saved posts, newest saving first. */
export function SavedView() {
  const { posts, busy } = useSavedNews();
  // A screenful of rows first; the rest follow in later batches.
  const firstRows = Math.max(1, Math.ceil(useWindowDimensions().height / NEWS_ROW_MIN_HEIGHT));

  return (
    <View style={styles.page}>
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
  page: { flex: 1, padding: 20, backgroundColor: Colors.white },
});

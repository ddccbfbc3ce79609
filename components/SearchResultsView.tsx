/*
 * Turns the state of one category's search into one of four views: a prompt to pick a category, a
 * loading mark, a "No news found" line or the list of posts. The hook takes the category id and
 * supplies both the posts and the flags that choose between the views.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Loading } from '@/components/Loading';
import { NewsRowLink } from '@/components/NewsRowLink';
import { Colors } from '@/constants/Colors';
import { useSearchResults } from '@/hooks/useSearchResults';

/** The posts of one category, or a word to pick one first when none is given. */
export function SearchResultsView({ subcategoryId }: { subcategoryId: string | undefined }) {
  const { posts, loading, noCategory } = useSearchResults(subcategoryId);

  // The order of the tests matters. A missing category comes first, since there is nothing to wait
  // for. Loading is tested before the length, because a list still on its way can be empty and
  // would otherwise read as "No news found".
  return (
    <View style={styles.page}>
      {noCategory ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>Pick a category on Discover first.</Text>
        </View>
      ) : loading ? (
        <Loading size="large" />
      ) : posts.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>No news found</Text>
        </View>
      ) : (
        <FlatList
          data={posts}
          keyExtractor={(post) => String(post.id)}
          renderItem={({ item }) => <NewsRowLink item={item} />}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

/**
 * The 20 of padding belongs to the list's content, not the page, so rows scroll right to the
 * page's edges.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 16, color: Colors.black },
  list: { padding: 20 },
});

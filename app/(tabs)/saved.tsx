import { useNavigation } from 'expo-router';
import { useLayoutEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Loading } from '@/components/Loading';
import { NewsRowLink } from '@/components/NewsRowLink';
import { Colors } from '@/constants/Colors';
import { useSavedNews } from '@/hooks/useSavedNews';

export default function SavedScreen() {
  const navigation = useNavigation();
  const { posts, busy } = useSavedNews();

  // The tab group hides page headers; this page shows its own.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: true, title: 'Saved' });
  }, [navigation]);

  return (
    <View style={styles.page}>
      {busy ? (
        <Loading size="large" />
      ) : (
        <FlatList
          data={posts}
          keyExtractor={(post) => String(post.id)}
          renderItem={({ item }) => <NewsRowLink item={item} />}
          showsVerticalScrollIndicator={false}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 20, backgroundColor: Colors.white },
});

import { StyleSheet, Text, View } from 'react-native';

import { DecorativeImage } from '@/components/DecorativeImage';
import { Colors } from '@/constants/Colors';
import type { ListedPost } from '@/lib/records';
import { pictureUrl } from '@/lib/urls';
import { shownText } from '@/lib/values';

const IMAGE_HEIGHT = 100;
const ROW_GAP = 20;
/** The least height of a row (a taller text makes it taller): for sizing a first screenful. */
export const NEWS_ROW_MIN_HEIGHT = IMAGE_HEIGHT + ROW_GAP;

/** One news post as a list row. Callers wrap it in a link to the post. */
export function NewsItem({ item }: { item: ListedPost }) {
  const picture = pictureUrl(item.post_image);
  return (
    <View style={styles.row}>
      {picture ? (
        // The title beside it names the post, so the picture is hidden from screen readers.
        <DecorativeImage source={{ uri: picture }} style={styles.image} contentFit="cover" />
      ) : (
        <View style={styles.placeholder} />
      )}
      <View style={styles.texts}>
        <Text style={styles.title}>{shownText(item.post_title)}</Text>
        <Text style={styles.description}>{shownText(item.post_short_des)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: ROW_GAP },
  image: { width: 90, height: IMAGE_HEIGHT, borderRadius: 20 },
  placeholder: { width: 0, height: 0 },
  texts: { flex: 1, gap: 10, justifyContent: 'space-between' },
  title: { fontSize: 12, color: Colors.darkGrey, textTransform: 'capitalize' },
  description: { fontSize: 12, fontWeight: '600', color: Colors.black },
});

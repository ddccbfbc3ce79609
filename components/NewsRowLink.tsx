import { Link } from 'expo-router';
import { Pressable } from 'react-native';

import { NewsItem } from '@/components/NewsItem';
import type { NewsPost } from '@/lib/records';

/** A list row that opens the post's details. */
export function NewsRowLink({ item }: { item: NewsPost }) {
  return (
    <Link href={{ pathname: '/news/[id]', params: { id: String(item.id) } }} asChild>
      <Pressable accessibilityRole="link">
        <NewsItem item={item} />
      </Pressable>
    </Link>
  );
}

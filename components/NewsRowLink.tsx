import { Link } from 'expo-router';
import { memo } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { NewsItem } from '@/components/NewsItem';
import { postHref } from '@/lib/postHref';
import type { NewsPost } from '@/lib/records';

export interface NewsRowLinkProps {
  item: NewsPost;
  /** The row's own spacing, where the list's content box cannot give it. */
  style?: StyleProp<ViewStyle>;
}

/** A list row that opens the post's details. Memoised: lists re-render rows only when their post changes. */
export const NewsRowLink = memo(function NewsRowLink({ item, style }: NewsRowLinkProps) {
  return (
    <Link href={postHref(item.id)} asChild>
      <Pressable accessibilityRole="link" style={style}>
        <NewsItem item={item} />
      </Pressable>
    </Link>
  );
});

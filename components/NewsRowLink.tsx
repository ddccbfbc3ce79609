import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { NewsItem } from '@/components/NewsItem';
import { PostLink } from '@/components/PostLink';
import type { ListedPost } from '@/lib/records';

export interface NewsRowLinkProps {
  item: ListedPost;
  /** The row's own spacing, where the list's content box cannot give it. */
  style?: StyleProp<ViewStyle>;
}

/** A list row that opens the post's details. Memoised: lists re-render rows only when their post changes. */
export const NewsRowLink = memo(function NewsRowLink({ item, style }: NewsRowLinkProps) {
  return (
    <PostLink postId={item.id} style={style}>
      <NewsItem item={item} />
    </PostLink>
  );
});

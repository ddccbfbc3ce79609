import { useEffect, useState } from 'react';

import { useLoad } from '@/hooks/useLoad';
import { requestNewsByCategory } from '@/lib/api/requests';
import type { NewsPost } from '@/lib/records';
import { toCategoryId } from '@/lib/values';

/**
 * The posts of one category for the search page. Only the response for the
 * current category is taken: a late response for an earlier one is dropped.
 * Without a category nothing is requested, and nothing is loading: the page
 * says to pick one instead of waiting for a response that never comes.
 */
export function useSearchResults(subcategoryId: string | undefined) {
  const noCategory = !subcategoryId;
  const [posts, setPosts] = useState<NewsPost[]>([]);
  const { loading, run } = useLoad();

  useEffect(() => {
    if (!subcategoryId) return;
    const fetchResults = () =>
      run(
        async (isWanted) => {
          const response = await requestNewsByCategory(toCategoryId(subcategoryId));
          if (!isWanted()) return;
          setPosts(response.data?.news_posts ?? []);
        },
        { line: 'Error fetching news:' }
      );
    return fetchResults();
  }, [subcategoryId, run]);

  return { posts, loading: loading && !noCategory, noCategory };
}

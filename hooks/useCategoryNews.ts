import { useEffect, useState } from 'react';

import { useLoad } from '@/hooks/useLoad';
import { ApiClient } from '@/lib/api/client';
import { drawInSlices } from '@/lib/drawInSlices';
import { log } from '@/lib/log';
import { listedPost, type ListedPost } from '@/lib/records';

/**
 * The posts of the selected category. A request starts whenever the id changes to a
 * set, non-zero value; only the latest request's response is shown, so a slow response
 * for a category the user has left cannot replace the current one.
 */
export function useCategoryNews(selectedCategoryId: number | null | undefined) {
  const [posts, setPosts] = useState<ListedPost[]>([]);
  const { loading, run } = useLoad({ inSlices: true });

  useEffect(() => {
    if (!selectedCategoryId) return;
    const fetchNewsByCategory = (id: number) =>
      run(
        async (isWanted) => {
          log.info('Fetching news for category ID:', id);
          const found = await ApiClient.getNewsByCategory(id);
          if (isWanted()) {
            const list = found.map(listedPost);
            drawInSlices(() => setPosts(list));
          }
        },
        { line: 'Error fetching news:', onError: () => setPosts([]) }
      );
    // Not dropped when the id is cleared: the last category's posts may still show.
    fetchNewsByCategory(selectedCategoryId);
  }, [selectedCategoryId, run]);

  return { posts, loading };
}

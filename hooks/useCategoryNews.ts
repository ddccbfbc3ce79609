import { useEffect, useState } from 'react';

import { ApiClient } from '@/lib/api/client';
import { createLatest } from '@/lib/latest';
import { log } from '@/lib/log';
import type { NewsPost } from '@/lib/records';

/**
 * The posts of the selected category. A request starts whenever the id changes to a
 * set, non-zero value; only the latest request's answer is shown, so a slow answer
 * for a category the user has left cannot replace the current one.
 */
export function useCategoryNews(selectedCategoryId: number | null | undefined) {
  const [posts, setPosts] = useState<NewsPost[]>([]);
  const [loading, setLoading] = useState(true);
  const [latest] = useState(createLatest);

  useEffect(() => {
    if (!selectedCategoryId) return;
    const isCurrent = latest.begin();
    const fetchNewsByCategory = async (id: number) => {
      setLoading(true);
      log.info('Fetching news for category ID:', id);
      let result: NewsPost[] = [];
      try {
        const answer = await ApiClient.getNewsByCategory(id);
        result = Array.isArray(answer) ? answer : [];
      } catch (error) {
        log.error('Error fetching news:', error);
      }
      if (!isCurrent()) return;
      setPosts(result);
      setLoading(false);
    };
    void fetchNewsByCategory(selectedCategoryId);
  }, [selectedCategoryId, latest]);

  return { posts, loading };
}

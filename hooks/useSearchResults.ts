import { useEffect, useState } from 'react';

import { requestNewsByCategory } from '@/lib/api/requests';
import { log } from '@/lib/log';
import type { NewsPost } from '@/lib/records';

/** The route's category text as the request's number; a text that is no number is sent as null. */
export function toCategoryId(text: string): number | null {
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/**
 * The posts of one category for the search page. Only the answer for the
 * current category is taken: a late answer for an earlier one is dropped.
 * Without a category nothing is requested and the page stays busy.
 */
export function useSearchResults(subcategoryId: string | undefined) {
  const [posts, setPosts] = useState<NewsPost[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    if (!subcategoryId) return;
    let current = true;
    const fetchResults = async () => {
      setLoading(true);
      try {
        const response = await requestNewsByCategory(toCategoryId(subcategoryId));
        if (!current) return;
        const found: unknown = response.data?.news_posts;
        setPosts(Array.isArray(found) ? (found as NewsPost[]) : []);
      } catch (error) {
        log.error('Error fetching news:', error);
      } finally {
        if (current) setLoading(false);
      }
    };
    fetchResults();
    return () => {
      current = false;
    };
  }, [subcategoryId]);

  return { posts, loading };
}

import { useIsFocused } from 'expo-router';
import { useEffect, useState } from 'react';

import { useLoad } from '@/hooks/useLoad';
import type { NewsPost } from '@/lib/records';
import { loadSavedPosts } from '@/lib/savedPosts';

/**
 * The saved posts, in the order they were saved, loaded again on every focus
 * change. Loads may overlap (focus flips quickly); only the latest one sets the list.
 */
export function useSavedNews() {
  const [posts, setPosts] = useState<NewsPost[]>([]);
  const { loading: busy, run } = useLoad();
  const isFocused = useIsFocused();

  useEffect(() => {
    const fetchBookmark = () =>
      run(
        async (isWanted) => {
          const found = await loadSavedPosts();
          if (isWanted()) setPosts(found);
        },
        { line: 'Error fetching bookmarks:' }
      );
    // Runs on first show and on every focus change, leaving as well as coming back.
    return fetchBookmark();
  }, [isFocused, run]);

  return { posts, busy };
}

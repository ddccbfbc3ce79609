import { useIsFocused } from 'expo-router';
import { useEffect, useState } from 'react';

import { useLoad } from '@/hooks/useLoad';
import { mapInFlight } from '@/lib/api/inFlight';
import { requestNewsById } from '@/lib/api/requests';
import { errorBodyOrError } from '@/lib/errors';
import { log } from '@/lib/log';
import { readSavedPost, type NewsPost } from '@/lib/records';
import { readAllBookmarks } from '@/lib/store/bookmarks';

/**
 * Saved posts requested at once. Enough that the page's usual lists all start
 * together; thousands at once exhaust the browser, and the posts it drops vanish.
 */
export const SAVED_IN_FLIGHT = 128;
/** Past the first ones, requests start this many together as places free up. */
export const SAVED_GROUP = 16;

/** One saved post, or null when its request fails or the response is no post to open. */
async function fetchSavedPost(id: string): Promise<NewsPost | null> {
  log.info(`Fetching news for ID: ${id}`);
  try {
    const response = await requestNewsById(id);
    log.info(`Response for ID ${id}:`, response.data);
    return readSavedPost(response.data);
  } catch (error) {
    log.error(`Error fetching news for ID ${id}:`, errorBodyOrError(error));
    return null;
  }
}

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
          const ids = await readAllBookmarks();
          const found = await mapInFlight(ids, SAVED_IN_FLIGHT, fetchSavedPost, SAVED_GROUP);
          if (isWanted()) setPosts(found.filter((post): post is NewsPost => post !== null));
        },
        { line: 'Error fetching bookmarks:' }
      );
    // Runs on first show and on every focus change, leaving as well as coming back.
    return fetchBookmark();
  }, [isFocused, run]);

  return { posts, busy };
}

import { mapInFlight } from '@/lib/api/inFlight';
import { requestNewsById } from '@/lib/api/requests';
import { errorBodyOrError } from '@/lib/errors';
import { log } from '@/lib/log';
import { readSavedPost, type NewsPost } from '@/lib/records';
import { readAllBookmarks, type BookmarkList } from '@/lib/store/bookmarks';

/**
 * Saved posts requested at once. Enough that the page's usual lists all start
 * together; thousands at once exhaust the browser, and the posts it drops vanish.
 */
export const SAVED_IN_FLIGHT = 128;
/** Past the first ones, requests start this many together as places free up. */
export const SAVED_GROUP = 16;

/**
 * How long a load asked for at the tab's press waits for the page to take it:
 * the page's focus follows the press by the time it takes to draw the page.
 */
export const KEEP_SAVED_AHEAD_MS = 3000;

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

/** The posts of the ids, in their order; those that fail or are no post are left out. */
async function fetchSavedPosts(ids: BookmarkList): Promise<NewsPost[]> {
  const found = await mapInFlight(ids, SAVED_IN_FLIGHT, fetchSavedPost, SAVED_GROUP);
  return found.filter((post): post is NewsPost => post !== null);
}

const quietly = () => undefined;

interface AheadLoad {
  ids: Promise<BookmarkList>;
  posts: Promise<NewsPost[]>;
  askedAt: number;
}

// At most one load asked for ahead; the page's next load takes it, or it goes stale.
let ahead: AheadLoad | null = null;

const isFresh = (load: AheadLoad | null): load is AheadLoad =>
  load !== null && Date.now() - load.askedAt < KEEP_SAVED_AHEAD_MS;

/**
 * At the press on the Saved tab: reads the saved ids and asks for their posts
 * at once, so the answers are on the way while the page draws. A second ask
 * while one is kept asks nothing more. A failure waits for the page's load,
 * which meets it again on its own read.
 */
export function askSavedAhead(): void {
  if (isFresh(ahead)) return;
  const ids = readAllBookmarks();
  const posts = ids.then(fetchSavedPosts);
  // The ids' failure is carried by the posts; the page's own read meets it again.
  posts.catch(quietly);
  ahead = { ids, posts, askedAt: Date.now() };
}

function sameIds(a: BookmarkList, b: BookmarkList): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/**
 * The Saved page's load: the saved posts in saved order. The ids are read
 * every time; the load asked for at the press is taken, once, when it is
 * fresh and was for these same ids, else the posts are asked for now. Throws
 * when the stored ids cannot be read.
 */
export async function loadSavedPosts(): Promise<NewsPost[]> {
  const kept = ahead;
  ahead = null;
  const ids = await readAllBookmarks();
  if (isFresh(kept)) {
    const keptIds = await kept.ids.catch(() => null);
    if (keptIds && sameIds(keptIds, ids)) return kept.posts;
  }
  return fetchSavedPosts(ids);
}

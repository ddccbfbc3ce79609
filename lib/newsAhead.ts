import { ApiClient } from '@/lib/api/client';
import { requestBreakingNews, requestNewsById, requestOutsideNews } from '@/lib/api/requests';
import { log } from '@/lib/log';
import { apiUrl, path } from '@/lib/urls';

type NewsResponse = ReturnType<typeof requestNewsById>;
type BreakingNewsResponse = ReturnType<typeof requestBreakingNews>;
type CategoriesResponse = ReturnType<typeof ApiClient.getCategories>;
type OutsideNewsResponse = ReturnType<typeof requestOutsideNews>;

/** How long a response asked for ahead (at a tap, as a page starts) waits for its screen to take it. */
export const KEEP_AHEAD_MS = 10_000;

/**
 * One response asked for ahead of the screen that takes it, for one key at a
 * time: asked again for the same key while fresh, it is the same response;
 * taken, it is handed out once (a new request when it is for another key or
 * stale). A failure waits for the screen that takes it; one nobody takes is
 * dropped quietly.
 */
function aheadSlot<T>() {
  let kept: { key: string; response: Promise<T>; askedAt: number } | null = null;
  const isFresh = (slot: typeof kept, key: string): slot is NonNullable<typeof kept> =>
    slot !== null && slot.key === key && Date.now() - slot.askedAt < KEEP_AHEAD_MS;
  return {
    ask(key: string, request: () => Promise<T>): Promise<T> {
      if (isFresh(kept, key)) return kept.response;
      const mine = { key, response: request(), askedAt: Date.now() };
      mine.response.catch(() => {
        if (kept === mine) kept = null;
      });
      kept = mine;
      return mine.response;
    },
    take(key: string, request: () => Promise<T>): Promise<T> {
      const slot = kept;
      kept = null;
      return isFresh(slot, key) ? slot.response : request();
    },
  };
}

async function fetchNews(id: string): NewsResponse {
  log.info('Fetching News from:', apiUrl(`newsbyid/${path(id)}`));
  return requestNewsById(id, { jsonHeaders: true });
}

// One tap's response at most: the details screen that opens next takes it, or it is dropped.
const newsAhead = aheadSlot<Awaited<NewsResponse>>();

/**
 * At the tap on a post link: asks for the post at once, so that its response is
 * on the way while the details screen opens (and, on web, while its code loads).
 * A second tap on the same post while it is kept asks nothing more. Answers
 * with the response the screen will take.
 */
export function askNewsAhead(id: string): NewsResponse {
  return newsAhead.ask(id, () => fetchNews(id));
}

/**
 * The details screen's request for post `id`: the one asked for at the tap,
 * when it is for this post and still fresh, else a new one. Either way the
 * kept response is handed out once.
 */
export function newsDetailsResponse(id: string): NewsResponse {
  return newsAhead.take(id, () => fetchNews(id));
}

// The breaking news asked for as Home's page starts, at most once until Home takes it.
const breakingAhead = aheadSlot<Awaited<BreakingNewsResponse>>();
const BREAKING = 'breaking news';

/**
 * As a page drawn for Home starts, before Home has drawn: asks for the breaking
 * news, whose first picture is the largest thing the page paints, so its answer
 * is on the way while the page hydrates. Answers with the response Home will take.
 */
export function askBreakingNewsAhead(): BreakingNewsResponse {
  return breakingAhead.ask(BREAKING, requestBreakingNews);
}

/** Home's request for the breaking news: the one asked for ahead, once and while fresh, else a new one. */
export function breakingNewsResponse(): BreakingNewsResponse {
  return breakingAhead.take(BREAKING, requestBreakingNews);
}

// Home's other two start requests, asked with the breaking news: their answers
// travel while the page hydrates, rather than leaving from Home's first effects.
const categoriesAhead = aheadSlot<Awaited<CategoriesResponse>>();
const outsideNewsAhead = aheadSlot<Awaited<OutsideNewsResponse>>();
const CATEGORIES = 'categories';
const OUTSIDE_NEWS = 'outside news';
const requestCategories = () => ApiClient.getCategories();

/** As Home's page starts: the category strip's categories and the outside service's news. */
export function askHomeListsAhead(): void {
  // A failure is the screen's when it takes it; the slot already handles one nobody takes.
  void categoriesAhead.ask(CATEGORIES, requestCategories);
  void outsideNewsAhead.ask(OUTSIDE_NEWS, requestOutsideNews);
}

/** The category strip's request: the one asked for ahead, once and while fresh, else a new one. */
export function categoriesResponse(): CategoriesResponse {
  return categoriesAhead.take(CATEGORIES, requestCategories);
}

/** Home's request to the outside service: the one asked for ahead, once and while fresh, else a new one. */
export function outsideNewsResponse(): OutsideNewsResponse {
  return outsideNewsAhead.take(OUTSIDE_NEWS, requestOutsideNews);
}

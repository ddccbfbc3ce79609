import { requestBreakingNews, requestNewsById } from '@/lib/api/requests';
import { log } from '@/lib/log';
import { apiUrl, path } from '@/lib/urls';

type NewsResponse = ReturnType<typeof requestNewsById>;
type BreakingNewsResponse = ReturnType<typeof requestBreakingNews>;

/** How long a response asked for ahead (at a tap, as a page starts) waits for its screen to take it. */
export const KEEP_AHEAD_MS = 10_000;

interface Ahead {
  id: string;
  response: NewsResponse;
  askedAt: number;
}

// One tap's response at most: the details screen that opens next takes it, or it is dropped.
let ahead: Ahead | null = null;

async function fetchNews(id: string): NewsResponse {
  log.info('Fetching News from:', apiUrl(`newsbyid/${path(id)}`));
  return requestNewsById(id, { jsonHeaders: true });
}

function isFresh(kept: Ahead | null, id: string): kept is Ahead {
  return kept !== null && kept.id === id && isFreshAt(kept.askedAt);
}

/**
 * At the tap on a post link: asks for the post at once, so that its response is
 * on the way while the details screen opens (and, on web, while its code loads).
 * A second tap on the same post while it is kept asks nothing more. Answers
 * with the response the screen will take.
 */
export function askNewsAhead(id: string): NewsResponse {
  if (isFresh(ahead, id)) return ahead.response;
  const response = fetchNews(id);
  const kept: Ahead = { id, response, askedAt: Date.now() };
  // A failure waits for the screen that takes it; one nobody takes is dropped quietly.
  response.catch(() => {
    if (ahead === kept) ahead = null;
  });
  ahead = kept;
  return response;
}

/**
 * The details screen's request for post `id`: the one asked for at the tap,
 * when it is for this post and still fresh, else a new one. Either way the
 * kept response is handed out once.
 */
export function newsDetailsResponse(id: string): NewsResponse {
  const kept = ahead;
  ahead = null;
  return isFresh(kept, id) ? kept.response : fetchNews(id);
}

// The breaking news asked for as Home's page starts, at most once until Home takes it.
let breakingAhead: { response: BreakingNewsResponse; askedAt: number } | null = null;

const isFreshAt = (askedAt: number) => Date.now() - askedAt < KEEP_AHEAD_MS;

/**
 * As a page drawn for Home starts, before Home has drawn: asks for the breaking
 * news, whose first picture is the largest thing the page paints, so its answer
 * is on the way while the page hydrates. Answers with the response Home will take.
 */
export function askBreakingNewsAhead(): BreakingNewsResponse {
  if (breakingAhead && isFreshAt(breakingAhead.askedAt)) return breakingAhead.response;
  const kept = { response: requestBreakingNews(), askedAt: Date.now() };
  // A failure waits for Home to take it; one Home never takes is dropped quietly.
  kept.response.catch(() => {
    if (breakingAhead === kept) breakingAhead = null;
  });
  breakingAhead = kept;
  return kept.response;
}

/** Home's request for the breaking news: the one asked for ahead, once and while fresh, else a new one. */
export function breakingNewsResponse(): BreakingNewsResponse {
  const kept = breakingAhead;
  breakingAhead = null;
  return kept && isFreshAt(kept.askedAt) ? kept.response : requestBreakingNews();
}

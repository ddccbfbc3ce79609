import { requestNewsById } from '@/lib/api/requests';
import { log } from '@/lib/log';
import { apiUrl, path } from '@/lib/urls';

type NewsResponse = ReturnType<typeof requestNewsById>;

/** How long a response asked for at a tap waits for its details screen to take it. */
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
  return kept !== null && kept.id === id && Date.now() - kept.askedAt < KEEP_AHEAD_MS;
}

/**
 * At the tap on a post link: asks for the post at once, so that its response is
 * on the way while the details screen opens (and, on web, while its code loads).
 * A second tap on the same post while it is kept asks nothing more.
 */
export function askNewsAhead(id: string): void {
  if (isFresh(ahead, id)) return;
  const response = fetchNews(id);
  const kept: Ahead = { id, response, askedAt: Date.now() };
  // A failure waits for the screen that takes it; one nobody takes is dropped quietly.
  response.catch(() => {
    if (ahead === kept) ahead = null;
  });
  ahead = kept;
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

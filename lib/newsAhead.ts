import { requestNewsById } from '@/lib/api/requests';
import { log } from '@/lib/log';
import { apiUrl, path } from '@/lib/urls';

type NewsAnswer = ReturnType<typeof requestNewsById>;

/** How long an answer asked for at a tap waits for its details screen to take it. */
export const KEEP_AHEAD_MS = 10_000;

interface Ahead {
  id: string;
  answer: NewsAnswer;
  askedAt: number;
}

// One tap's answer at most: the details screen that opens next takes it, or it is dropped.
let ahead: Ahead | null = null;

async function fetchNews(id: string): NewsAnswer {
  log.info('Fetching News from:', apiUrl(`newsbyid/${path(id)}`));
  return requestNewsById(id, { jsonHeaders: true });
}

function isFresh(kept: Ahead | null, id: string): kept is Ahead {
  return kept !== null && kept.id === id && Date.now() - kept.askedAt < KEEP_AHEAD_MS;
}

/**
 * At the tap on a post link: asks for the post at once, so that its answer is
 * on the way while the details screen opens (and, on web, while its code loads).
 * A second tap on the same post while it is kept asks nothing more.
 */
export function askNewsAhead(id: string): void {
  if (isFresh(ahead, id)) return;
  const answer = fetchNews(id);
  const kept: Ahead = { id, answer, askedAt: Date.now() };
  // A failure waits for the screen that takes it; one nobody takes is dropped quietly.
  answer.catch(() => {
    if (ahead === kept) ahead = null;
  });
  ahead = kept;
}

/**
 * The details screen's request for post `id`: the one asked for at the tap,
 * when it is for this post and still fresh, else a new one. Either way the
 * kept answer is handed out once.
 */
export function newsDetailsAnswer(id: string): NewsAnswer {
  const kept = ahead;
  ahead = null;
  return isFresh(kept, id) ? kept.answer : fetchNews(id);
}

import { askBreakingNewsAhead, askHomeListsAhead, askNewsAhead } from '@/lib/newsAhead';
import { routeParams } from '@/lib/pageRoute';
import { hintPicture } from '@/lib/pictureHint';
import { breakingNewsToArticle, newsByIdToArticle } from '@/lib/records';

/*
 * What a page drawn at build asks for as it starts, before its screen has drawn:
 * the answer the screen takes (lib/newsAhead.ts) and, once that is in, the
 * picture it names, the largest thing the page paints. Both then travel while
 * the page hydrates. A failed answer is the screen's to show when it takes it.
 */

/** However long the page's own loads take, what waits for them waits no longer than this. */
export const LEAD_LOADS_LIMIT_MS = 5000;

let leadLoads: Promise<void> = Promise.resolve();

/**
 * Resolves once the page's answer and the picture it names are in or have
 * failed, at the latest LEAD_LOADS_LIMIT_MS after it was asked; at once on a
 * page that asked for nothing ahead. Loads nothing on screen waits for (a font
 * no text is drawn in) wait for this, so they do not share a slow network with
 * the page's largest paint.
 */
export function pageLeadLoaded(): Promise<void> {
  return leadLoads;
}

function leading(loads: Promise<void>): void {
  leadLoads = new Promise<void>((resolve) => {
    const limit = setTimeout(resolve, LEAD_LOADS_LIMIT_MS);
    // the limit is dropped once the loads are in, so no timer outlives them
    loads
      .catch(() => undefined)
      .then(() => {
        clearTimeout(limit);
        resolve();
      });
  });
}

/** Home's page: the breaking news, and the first slide's picture; its lists beside them. */
export function askHomeAhead(page: Document): void {
  askHomeListsAhead();
  leading(
    askBreakingNewsAhead().then(({ data }) => {
      const first = data?.news_posts?.[0];
      return hintPicture(page, first && breakingNewsToArticle(first).image_url);
    })
  );
}

/** A post's page at `pathname`: the post, and its picture. */
export function askPostAhead(page: Document, pathname: string): void {
  const id = routeParams('news/[id]', pathname)?.id;
  if (!id) return;
  leading(
    askNewsAhead(id).then(({ data }) =>
      hintPicture(page, data && newsByIdToArticle(data).image_url)
    )
  );
}

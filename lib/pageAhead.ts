import { askBreakingNewsAhead, askNewsAhead } from '@/lib/newsAhead';
import { routeParams } from '@/lib/pageRoute';
import { hintPicture } from '@/lib/pictureHint';
import { breakingNewsToArticle, newsByIdToArticle } from '@/lib/records';

/*
 * What a page drawn at build asks for as it starts, before its screen has drawn:
 * the answer the screen takes (lib/newsAhead.ts) and, once that is in, the
 * picture it names, the largest thing the page paints. Both then travel while
 * the page hydrates. A failed answer is the screen's to show when it takes it.
 */

const ignore = () => undefined;

/** Home's page: the breaking news, and the first slide's picture. */
export function askHomeAhead(page: Document): void {
  askBreakingNewsAhead().then(({ data }) => {
    const first = data?.news_posts?.[0];
    hintPicture(page, first && breakingNewsToArticle(first).image_url);
  }, ignore);
}

/** A post's page at `pathname`: the post, and its picture. */
export function askPostAhead(page: Document, pathname: string): void {
  const id = routeParams('news/[id]', pathname)?.id;
  if (!id) return;
  askNewsAhead(id).then(({ data }) => {
    hintPicture(page, data && newsByIdToArticle(data).image_url);
  }, ignore);
}

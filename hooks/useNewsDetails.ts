import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatest } from '@/hooks/useLatest';
import { useLoad } from '@/hooks/useLoad';
import { usePageTitle } from '@/hooks/usePageTitle';
import { showAlert } from '@/lib/alert';
import { log } from '@/lib/log';
import { newsDetailsResponse } from '@/lib/newsAhead';
import { hasPostId, newsByIdToArticle, type Article } from '@/lib/records';
import * as bookmarks from '@/lib/store/bookmarks';

/**
 * One post with its bookmark heart. The article is fetched once (or taken from
 * the tap that opened the screen, see `askNewsAhead`); the heart is
 * read from the stored list once loading ends and then follows the taps.
 */
export function useNewsDetails(id: string) {
  const [article, setArticle] = useState<Article | null>(null);
  const [saved, setSaved] = useState(false);
  const { loading, run } = useLoad();
  const latest = useLatest();
  // Once the user has tapped, a late result of the stored-state check must not undo the tap.
  const tapped = useRef(false);
  // The page is titled by the post once it is in.
  usePageTitle(article?.title);

  useEffect(() => {
    const getNews = () =>
      run(
        async (isWanted) => {
          const response = await newsDetailsResponse(id);
          log.info('Response Data:', response.data);
          if (!isWanted()) return;
          if (hasPostId(response.data)) {
            setArticle(newsByIdToArticle(response.data));
          } else {
            log.warn('No news found in the response');
            setArticle(null);
          }
        },
        { line: 'Error fetching news:', onError: () => setArticle(null) }
      );
    return getNews();
  }, [id, run]);

  const articleId = article?.article_id ?? '';

  useEffect(() => {
    if (loading || !articleId) return;
    const isWanted = latest.begin();
    const renderBookmark = async () => {
      const contains = await bookmarks.bookmarkContains(articleId);
      // No verdict (a stored value that is no list) leaves the heart as it is.
      if (isWanted() && contains !== null && !tapped.current) setSaved(contains);
    };
    renderBookmark();
    return latest.drop;
  }, [loading, articleId, latest]);

  // The two directions of the heart: the heart shows the tap at once, the store
  // follows, and the alert only if the write held and the screen still wants it.
  const writeBookmark = useCallback(
    async (targetId: string, save: boolean) => {
      if (!article) return;
      const isWanted = latest.beginAlongside();
      tapped.current = true;
      setSaved(save);
      const written = save
        ? await bookmarks.addBookmark(targetId)
        : await bookmarks.removeBookmark(targetId);
      if (written && isWanted()) showAlert(save ? 'News saved!' : 'News unsaved!');
    },
    [article, latest]
  );
  const saveBookmark = useCallback(
    (targetId: string) => writeBookmark(targetId, true),
    [writeBookmark]
  );
  const removeBookmark = useCallback(
    (targetId: string) => writeBookmark(targetId, false),
    [writeBookmark]
  );

  const toggleBookmark = useCallback(() => {
    if (!article) return;
    if (saved) removeBookmark(article.article_id);
    else saveBookmark(article.article_id);
  }, [article, saved, saveBookmark, removeBookmark]);

  return { article, loading, saved, toggleBookmark };
}

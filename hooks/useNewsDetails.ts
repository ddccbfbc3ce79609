import { useCallback, useEffect, useRef, useState } from 'react';

import { requestNewsById } from '@/lib/api/requests';
import { showAlert } from '@/lib/alert';
import * as bookmarks from '@/lib/bookmarks';
import { log } from '@/lib/log';
import { newsByIdToArticle, type Article, type NewsPost } from '@/lib/records';
import { apiUrl, path } from '@/lib/urls';

/** Whether a newsbyid body is a post: it carries an id that is present and not zero. */
export function hasPostId(body: unknown): body is NewsPost {
  if (body === null || typeof body !== 'object') return false;
  const id = (body as { id?: unknown }).id;
  return id !== undefined && id !== null && id !== '' && id !== false && Number(id) !== 0;
}

/**
 * One post with its bookmark heart. The article is fetched once; the heart is
 * read from the stored list once loading ends and then follows the taps.
 */
export function useNewsDetails(id: string) {
  const [article, setArticle] = useState<Article | null>(null);
  const [loading, setLoading] = useState(true);
  const [saved, setSaved] = useState(false);
  const mounted = useRef(true);
  // Once the user has tapped, a late answer of the stored-state check must not undo the tap.
  const tapped = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    let current = true;
    const getNews = async () => {
      setLoading(true);
      log.info('Fetching News from:', apiUrl(`newsbyid/${path(id)}`));
      try {
        const response = await requestNewsById(id, { jsonHeaders: true });
        log.info('Response Data:', response.data);
        if (!current) return;
        if (hasPostId(response.data)) {
          setArticle(newsByIdToArticle(response.data));
        } else {
          log.warn('No news found in the response');
          setArticle(null);
        }
      } catch (error) {
        log.error('Error fetching news:', error);
        if (current) setArticle(null);
      } finally {
        if (current) setLoading(false);
      }
    };
    getNews();
    return () => {
      current = false;
    };
  }, [id]);

  const articleId = article?.article_id ?? '';

  useEffect(() => {
    if (loading || !articleId) return;
    let current = true;
    const renderBookmark = async () => {
      const contains = await bookmarks.bookmarkContains(articleId);
      // No answer (a stored value that is no list) leaves the heart as it is.
      if (current && contains !== null && !tapped.current) setSaved(contains);
    };
    renderBookmark();
    return () => {
      current = false;
    };
  }, [loading, articleId]);

  const saveBookmark = useCallback(
    async (targetId: string) => {
      if (!article) return;
      tapped.current = true;
      setSaved(true);
      if ((await bookmarks.addBookmark(targetId)) && mounted.current) showAlert('News saved!');
    },
    [article]
  );

  const removeBookmark = useCallback(
    async (targetId: string) => {
      if (!article) return;
      tapped.current = true;
      setSaved(false);
      if ((await bookmarks.removeBookmark(targetId)) && mounted.current) {
        showAlert('News unsaved!');
      }
    },
    [article]
  );

  const toggleBookmark = useCallback(() => {
    if (!article) return;
    if (saved) removeBookmark(article.article_id);
    else saveBookmark(article.article_id);
  }, [article, saved, saveBookmark, removeBookmark]);

  return { article, loading, saved, toggleBookmark };
}

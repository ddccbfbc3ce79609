import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { useLatest } from '@/hooks/useLatest';
import { drawInSlices } from '@/lib/drawInSlices';
import { log, messageOf } from '@/lib/log';
import { breakingNewsResponse, outsideNewsResponse } from '@/lib/newsAhead';
import { breakingNewsToArticle, type Article } from '@/lib/records';

/**
 * The Home page's state: the breaking news for the carousel, the outside service's
 * results (kept, never shown), the breaking-news area's loading flag, the focus
 * counter that gives each focus a new header, and the selected category.
 */
export function useHomeFeed() {
  const [newsList, setNewsList] = useState<Article[]>([]);
  const [, setOutsideResults] = useState<unknown>([]);
  const [loading, setLoading] = useState(true);
  const [focusCount, setFocusCount] = useState(0);
  const [selectedCategoryId, setSelectedCategoryId] = useState(1);
  const latest = useLatest();

  useFocusEffect(
    useCallback(() => {
      setFocusCount((count) => count + 1);
    }, [])
  );

  useEffect(() => {
    // Home lives as long as the tab group: only a sign-out closes it under a load.
    const isWanted = latest.begin();
    const getBreakingNews = async () => {
      try {
        // Home's page asks for it as it starts (index.ts); that answer is taken here.
        const body = (await breakingNewsResponse()).data;
        if (body && body.news_posts) {
          if (!isWanted()) return;
          const list = body.news_posts.map(breakingNewsToArticle);
          // The carousel is the page's largest draw.
          drawInSlices(() => {
            setNewsList(list);
            setLoading(false);
          });
        } else {
          log.warn('No breaking news found in the response');
        }
      } catch {
        // A failed breaking-news request leaves the area as it is.
      }
    };

    const getNews = async () => {
      try {
        const body = (await outsideNewsResponse()).data;
        if (body && isWanted()) {
          // In turn with the breaking news, whichever comes first.
          drawInSlices(() => {
            setOutsideResults(body.results);
            setLoading(false);
          });
        }
      } catch (error) {
        // Only the message: the request's URL carries the service's key.
        log.error('Error fetching news:', messageOf(error));
      }
    };

    // Once both have ended the area stops waiting, even if neither brought news:
    // an indicator that never ends would look like a load still under way.
    void Promise.all([getBreakingNews(), getNews()]).then(() => {
      // With the news, when they came: the carousel draws once, with its slides.
      if (isWanted()) drawInSlices(() => setLoading(false));
    });
    return latest.drop;
  }, [latest]);

  // Misspelt on purpose: this is the handler's established name, so it is not corrected.
  const oncatChnage = useCallback((id: number) => {
    log.info('Selected Category ID:', id);
    setOutsideResults([]);
    setSelectedCategoryId(id);
  }, []);

  return { newsList, loading, focusCount, selectedCategoryId, oncatChnage };
}

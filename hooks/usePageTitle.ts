import { useNavigation } from 'expo-router';
import { useEffect } from 'react';

import { afterNextPaint } from '@/lib/afterPaint';
import type { TitleOptions } from '@/lib/documentTitle';

/**
 * Names the page once what the screen shows has loaded, through the screen's
 * `pageTitle` option; the header, which draws no title here, stays as it is.
 * A change of options redraws the navigator, so it waits until the screen's
 * new content has been painted.
 */
export function usePageTitle(title: string | null | undefined): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (!title) return;
    return afterNextPaint(() => navigation.setOptions({ pageTitle: title } satisfies TitleOptions));
  }, [navigation, title]);
}

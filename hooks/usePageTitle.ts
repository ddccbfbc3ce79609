import { useNavigation } from 'expo-router';
import { useEffect } from 'react';

import type { TitleOptions } from '@/lib/documentTitle';

/**
 * Names the page once what the screen shows has loaded, through the screen's
 * `pageTitle` option; the header, which draws no title here, stays as it is.
 */
export function usePageTitle(title: string | null | undefined): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (title) navigation.setOptions({ pageTitle: title } satisfies TitleOptions);
  }, [navigation, title]);
}

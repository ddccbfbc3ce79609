import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

import { documentTitle } from '@/lib/documentTitle';
import { setPageTitle } from '@/lib/pageTitle';

/**
 * Keeps the page title on the screen in view: on every navigation and every
 * change of the screen's options (a post's title once it has loaded). The
 * router's own title handling is off in expo-router, so it is done here, the
 * way React Navigation does it, from the focused screen's `title` option.
 */
export function useDocumentTitle(): void {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    const update = () => {
      if (navigation.isReady()) setPageTitle(documentTitle(navigation.getCurrentOptions()));
    };
    update();
    const offState = navigation.addListener('state', update);
    const offOptions = navigation.addListener('options', update);
    return () => {
      offState();
      offOptions();
    };
  }, [navigation]);
}

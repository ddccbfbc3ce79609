import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

import { documentTitle, screenTitle } from '@/lib/documentTitle';
import { setPageTitle } from '@/lib/pageTitle';

/**
 * Keeps the page title on the screen in view: on every change of the focused
 * screen's options (a post's title once it has loaded), and on every navigation.
 * The router's own title handling is off in expo-router, so it is done here, the
 * way React Navigation does it, from the focused screen's `title` option.
 */
export function useDocumentTitle(): void {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    // The options event carries the focused screen's options; asked for them at
    // that moment, the container may not have them yet.
    const offOptions = navigation.addListener('options', (event) => {
      setPageTitle(documentTitle(event.data?.options));
    });
    // After a navigation, or once the container is ready, the container's reading
    // is taken where it names the screen; otherwise the options event follows.
    const fromContainer = () => {
      const options = navigation.isReady() ? navigation.getCurrentOptions() : undefined;
      if (screenTitle(options)) setPageTitle(documentTitle(options));
    };
    fromContainer();
    const offState = navigation.addListener('state', fromContainer);
    const offReady = navigation.addListener('ready', fromContainer);
    return () => {
      offOptions();
      offState();
      offReady();
    };
  }, [navigation]);
}

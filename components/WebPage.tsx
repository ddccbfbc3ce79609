import { useCallback, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { openSafeLink } from '@/lib/safeLinks';
import { followsTap, webViewNavigation } from '@/lib/webPage';

/*
 * The web view hands every URL outside its origin list to the phone
 * before asking the app (the app's own norvalo: links included), so the list
 * lets every URL through and the app's own rule decides: platform pages
 * load in place, web and mail links the user tapped leave the app, anything
 * else is refused.
 */
const EVERY_ADDRESS = ['*'];

const LOCKED_DOWN = {
  originWhitelist: EVERY_ADDRESS,
  // The platform's pages run no script, as in the browser's sandboxed frame.
  javaScriptEnabled: false,
  // A link that asks for a new window comes through the same check instead.
  setSupportMultipleWindows: false,
} satisfies WebViewProps;

/** The platform page at `uri`, filling its parent. The web view's own loading and error handling apply. */
export function WebPage({ uri }: { uri: string }) {
  // When the user last touched the page: Android reports no gesture with a request.
  const lastTouchAt = useRef<number | null>(null);
  const noteTouch = useCallback(() => {
    lastTouchAt.current = Date.now();
  }, []);

  const handleRequest = useCallback<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>(
    (request) => {
      const byTap = followsTap(request, Platform.OS, lastTouchAt.current, Date.now());
      const navigation = webViewNavigation(request.url, request.isTopFrame ?? true, byTap);
      // One tap starts one navigation: a page it loads cannot redirect outside on its strength.
      if (request.isTopFrame ?? true) lastTouchAt.current = null;
      if (navigation === 'open outside') openSafeLink(request.url);
      return navigation === 'load';
    },
    []
  );

  return (
    <WebView
      source={{ uri }}
      {...LOCKED_DOWN}
      onShouldStartLoadWithRequest={handleRequest}
      onTouchStart={noteTouch}
      onTouchEnd={noteTouch}
      style={styles.page}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

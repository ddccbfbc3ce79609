import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { openSafeLink } from '@/lib/safeLinks';
import { webViewNavigation } from '@/lib/webPage';

/*
 * The web view hands every URL outside its origin list to the phone
 * before asking the app (the app's own norvalo: links included), so the list
 * lets every URL through and the app's own rule decides: platform pages
 * load in place, web and mail links leave the app, anything else is refused.
 */
const EVERY_ADDRESS = ['*'];

const handleRequest: NonNullable<WebViewProps['onShouldStartLoadWithRequest']> = (request) => {
  const navigation = webViewNavigation(request.url, request.isTopFrame ?? true);
  if (navigation === 'open outside') openSafeLink(request.url);
  return navigation === 'load';
};

/** The platform page at `uri`, filling its parent. The web view's own loading and error handling apply. */
export function WebPage({ uri }: { uri: string }) {
  return (
    <WebView
      source={{ uri }}
      originWhitelist={EVERY_ADDRESS}
      onShouldStartLoadWithRequest={handleRequest}
      // The platform's pages run no script, as in the browser's sandboxed frame.
      javaScriptEnabled={false}
      // A link that asks for a new window comes through the same check instead.
      setSupportMultipleWindows={false}
      style={styles.page}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

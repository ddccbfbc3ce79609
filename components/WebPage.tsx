import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

/** The page at `uri`, filling its parent. The web view's own loading and error handling apply. */
export function WebPage({ uri }: { uri: string }) {
  return <WebView source={{ uri }} style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

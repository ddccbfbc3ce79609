import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WebPage } from '@/components/WebPage';
import { Colors } from '@/constants/Colors';
import { webPageAddress } from '@/lib/webPage';

/**
 * A page of the platform under the app's header, or a message when `url` holds
 * none. `url` is the route's parameter as given: a repeated one names no page.
 */
export function WebScreenView({ url }: { url: string | string[] | undefined }) {
  const address = webPageAddress(url);

  return (
    // The stack's header already keeps clear of the top inset.
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.container}>
      {address ? (
        <WebPage uri={address} />
      ) : (
        <View style={styles.unusable}>
          <Text style={styles.message}>Unable to open this page.</Text>
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.white },
  unusable: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, color: Colors.black, textAlign: 'center' },
});

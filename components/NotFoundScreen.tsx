import { StyleSheet, Text, View } from 'react-native';

import { TintButton } from '@/components/TintButton';
import { Colors } from '@/constants/Colors';
import { useEnterTabs } from '@/hooks/useEnterTabs';

/**
 * What an address that matches no screen shows, on the web or as a deep link:
 * the stack's header "Page not found", a line, and a way Home. The router's own
 * page (the address, a route list) never shows.
 */
export function NotFoundScreen() {
  const enterTabs = useEnterTabs();
  return (
    <View style={styles.page}>
      <Text style={styles.message}>This page does not exist.</Text>
      <TintButton title="Back to Home" onPress={enterTabs} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.white,
    padding: 24,
    gap: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { fontSize: 16, color: Colors.black, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});

/*
 * Builds the settings entries as a list of labels and actions, then draws them with a thin line
 * between neighbours. An action either pushes a route, so that Back returns here, or runs the
 * logout handler.
 */
import { useRouter } from 'expo-router';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SettingsRow } from '@/components/SettingsRow';
import { Colors } from '@/constants/Colors';
import { platformPages } from '@/constants/Settings';
import { useLogout } from '@/hooks/useLogout';

/** The Settings page: the platform's pages, feedback and sign-out. */
export function SettingsView() {
  const router = useRouter();
  const { handleLogout } = useLogout();

  // Pages given by URL share one route, which receives the address as its `url` parameter.
  const openPage = (url: string) => router.push({ pathname: '/web/WebScreen', params: { url } });

  // The order here is the order on screen. Each label is also the React key, so two rows must not
  // share one.
  const rows = [
    { label: 'About', onPress: () => openPage(platformPages.about) },
    { label: 'Send FeedBack', onPress: () => router.push('/subcomponent/feedback') },
    { label: 'Privacy policy', onPress: () => openPage(platformPages.privacyPolicy) },
    { label: 'Term of Use', onPress: () => openPage(platformPages.terms) },
    { label: 'Logout', onPress: handleLogout },
  ];

  // The line is drawn before each row except the first, so five rows get four lines and none
  // trails at the end. The fragment carries the key because it is the outermost element of each
  // item.
  return (
    <ScrollView style={styles.screen}>
      {rows.map((row, index) => (
        <Fragment key={row.label}>
          {index > 0 ? <View style={styles.separator} /> : null}
          <SettingsRow label={row.label} onPress={row.onPress} />
        </Fragment>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  separator: { height: 1, backgroundColor: Colors.background },
});

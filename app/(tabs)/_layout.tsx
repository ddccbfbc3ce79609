import { useIsFocused } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { TabBar } from '@/components/TabBar';

export default function TabLayout() {
  // Beneath a screen opened from an address, the group draws nothing until it is
  // first shown: its pages load what they show when they show, not behind it.
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);

  // On web each page's code loads when the page first opens, and a page that
  // has to wait for it also waits out React's reveal throttle (about 300 ms).
  // Fetching the other tabs' code once the group shows spares the first switch both.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // A failed fetch here is tried again when its tab opens.
    const ignore = () => undefined;
    import('./discover').catch(ignore);
    import('./saved').catch(ignore);
    import('./settings').catch(ignore);
  }, []);

  if (!shown) return null;

  return (
    <Tabs tabBar={(props) => <TabBar {...props} />} screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="index" options={{ title: 'Home' }} />
      <Tabs.Screen name="discover" options={{ title: 'Discover' }} />
      {/* These two pages show a header titled by their tab, set here so it holds
          before their code has arrived. */}
      <Tabs.Screen name="saved" options={{ title: 'Saved', headerShown: true }} />
      <Tabs.Screen name="settings" options={{ title: 'Settings', headerShown: true }} />
    </Tabs>
  );
}

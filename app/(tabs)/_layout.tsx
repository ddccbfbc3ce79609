import { useIsFocused } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { useState } from 'react';

import { DrawnAhead } from '@/components/DrawnAhead';
import { TabBar } from '@/components/TabBar';
import { useWarmWhenIdle } from '@/hooks/useWarmWhenIdle';

// On the web a tab's code would otherwise load when the tab first opens, and
// the switch would wait for it. A failed fetch is tried again when its tab opens.
const loadOtherTabs = () =>
  Promise.all([import('./discover'), import('./saved'), import('./settings')]);

export default function TabLayout() {
  // Beneath a screen opened from an address, the group draws nothing until it is
  // first shown: its pages load what they show when they show, not behind it.
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);

  useWarmWhenIdle(true, loadOtherTabs);

  if (!shown) return null;

  return (
    <Tabs
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false }}
      // Home is in its page's HTML; the other tabs lay themselves out by the window.
      screenLayout={({ route, children }) => (
        <DrawnAhead drawn={route.name === 'index'}>{children}</DrawnAhead>
      )}>
      <Tabs.Screen name="index" options={{ title: 'Home' }} />
      <Tabs.Screen name="discover" options={{ title: 'Discover' }} />
      {/* These two pages show a header titled by their tab, set here so it holds
          before their code has arrived. */}
      <Tabs.Screen name="saved" options={{ title: 'Saved', headerShown: true }} />
      <Tabs.Screen name="settings" options={{ title: 'Settings', headerShown: true }} />
    </Tabs>
  );
}

import { useIsFocused } from 'expo-router';
import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import { useMemo, useState } from 'react';

import { DrawnAhead } from '@/components/DrawnAhead';
import { useWarmWhenIdle } from '@/hooks/useWarmWhenIdle';

// On the web a tab's code would otherwise load when the tab first opens, and
// the switch would wait for it. A failed fetch is tried again when its tab opens.
const loadOtherTabs = () =>
  Promise.all([import('./discover'), import('./saved'), import('./settings')]);

/*
 * The router loads this layout at every start, the sign-in page's included (the
 * group lies beneath a screen opened from an address until the stack is put
 * right), and the bar brings the animation library, most of a megabyte of code
 * to run. So the bar's module runs when a bar is first drawn, not when this one
 * is loaded; it ships beside it all the same, so nothing waits for a fetch.
 * Home's page runs it in a start step of its own (index.ts).
 */
export function loadTabBar(): typeof import('@/components/TabBar') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@/components/TabBar');
}

function renderTabBar(props: BottomTabBarProps) {
  const { TabBar } = loadTabBar();
  return <TabBar {...props} />;
}

export default function TabLayout() {
  // Beneath a screen opened from an address, the group draws nothing until it is
  // first shown: its pages load what they show when they show, not behind it,
  // and the other tabs are warmed only then (not behind the sign-in page).
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);

  useWarmWhenIdle(shown, loadOtherTabs);

  // The same element on every draw of this layout: it draws again each time a
  // screen opens over the group or closes (its focus changes), and the tabs with
  // their pages need none of that.
  const tabs = useMemo(
    () => (
      <Tabs
        tabBar={renderTabBar}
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
    ),
    []
  );

  return shown ? tabs : null;
}

import { FontDisplay, useFonts } from 'expo-font';
import { Stack, type ErrorBoundaryProps } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AlertHost } from '@/components/AlertHost';
import { HeaderBackButton } from '@/components/HeaderBackButton';
import { RenderFault } from '@/components/RenderFault';
import { ScreenCode } from '@/components/ScreenCode';
import { ScreenFault } from '@/components/ScreenFault';
import { Colors } from '@/constants/Colors';
import { useHydrating } from '@/hooks/useHydrating';
import { useSessionEnd } from '@/hooks/useSessionEnd';
import { useStartingStack } from '@/hooks/useStartingStack';

// Keep the splash up until the font is in.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// A screen opened from an address (a reload, a shared link, a deep link) gets the
// tab group beneath it, so its back control leads somewhere.
export const unstable_settings = { initialRouteName: '(tabs)' };

/** A fault that no screen caught (the layouts' own) ends here rather than in a blank page. */
export function ErrorBoundary(props: ErrorBoundaryProps) {
  return (
    <View role="main" style={styles.main}>
      <RenderFault {...props} />
    </View>
  );
}

// Every screen's header is set here rather than by the screen itself: on the web a
// screen's code arrives after its header is first drawn, and options it set itself
// would leave the route's file path as the title until then.
const noTitle = { title: '', headerTitle: () => null };

const HEADERS: Record<string, object> = {
  index: { headerShown: false },
  '(tabs)': { headerShown: false },
  // These two always offer a way back: opened from an address, it leads Home.
  'news/[id]': { ...noTitle, headerLeft: () => <HeaderBackButton /> },
  'news/search': { title: 'Search', headerLeft: () => <HeaderBackButton /> },
  'subcomponent/index': { title: 'Sign In' },
  // The form ends only by its own replace: no way back from it.
  'subcomponent/RegistrationForm': {
    title: 'Update Account',
    headerTintColor: Colors.tint,
    headerLeft: () => null,
    headerBackVisible: false,
    gestureEnabled: false,
  },
  'subcomponent/profile': { title: 'Profile' },
  'subcomponent/addeducation': { title: 'Add Education' },
  'subcomponent/feedback': { title: 'Feedback' },
  'subcomponent/notifications': { title: 'Notifications' },
  'subcomponent/about': { title: 'About Us' },
  'subcomponent/privacypolicy': { title: 'Privacy Policy' },
  'subcomponent/terms': { title: 'Terms of Use' },
  'subcomponent/FillMobile': noTitle,
  'web/WebScreen': { title: 'Settings' },
  'api/server': noTitle,
};

function screenOptions({ route }: { route: { name: string } }) {
  return {
    // One back control, named "Back", wherever a screen lies beneath.
    headerLeft: ({ canGoBack }: { canGoBack?: boolean }) =>
      canGoBack ? <HeaderBackButton /> : null,
    ...HEADERS[route.name],
  };
}

// Under its header, a screen whose code is still on its way shows `Loading`, and a
// screen that fails to draw (or whose code cannot be fetched) shows the fault message.
function screenLayout({ route, children }: { route: { name: string }; children: ReactNode }) {
  return (
    <ScreenFault>
      <DrawnAhead route={route.name}>
        <ScreenCode route={route.name}>{children}</ScreenCode>
      </DrawnAhead>
    </ScreenFault>
  );
}

/**
 * The page's HTML holds the sign-in screen alone: the others lay themselves out
 * by the window's size, which the build does not know, so they are first drawn
 * once the page is hydrated.
 */
function DrawnAhead({ route, children }: { route: string; children: ReactNode }) {
  const hydrating = useHydrating();
  return hydrating && route !== 'index' ? null : children;
}

export default function RootLayout() {
  const [loaded, error] = useFonts({
    // On the web, text that waits for the font is drawn in the system font meanwhile.
    SpaceMono: { uri: require('../assets/fonts/SpaceMono-Regular.ttf'), display: FontDisplay.SWAP },
  });
  useSessionEnd();
  const stackReady = useStartingStack();
  // A font that cannot load must not hold the app behind the splash: go on with the system font.
  // The web has no splash: text is drawn in the system font until SpaceMono is in.
  const ready = loaded || error != null || Platform.OS === 'web';
  const hydrating = useHydrating();

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  // The pass that hydrates the page draws what the build drew, which had no stack check.
  if (!ready || (!stackReady && !hydrating)) return null;

  return (
    <>
      {/* The screens are the page's main landmark; alert dialogs stand outside it. */}
      <View role="main" style={styles.main}>
        <Stack screenOptions={screenOptions} screenLayout={screenLayout}>
          <Stack.Screen name="index" />
          <Stack.Screen name="(tabs)" />
        </Stack>
      </View>
      <AlertHost />
    </>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});

import { FontDisplay } from 'expo-font';
import { Stack, type ErrorBoundaryProps, type NativeStackNavigationOptions } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AlertHost } from '@/components/AlertHost';
import { DrawnAhead } from '@/components/DrawnAhead';
import { HeaderBackButton } from '@/components/HeaderBackButton';
import { RenderFault } from '@/components/RenderFault';
import { ScreenCode } from '@/components/ScreenCode';
import { ScreenFault } from '@/components/ScreenFault';
import { TintHeaderTitle } from '@/components/TintHeaderTitle';
import { Colors } from '@/constants/Colors';
import { useDocumentTitle } from '@/hooks/useDocumentTitle';
import { useHydrating } from '@/hooks/useHydrating';
import { useSessionEnd } from '@/hooks/useSessionEnd';
import { useStartFonts } from '@/hooks/useStartFonts';
import { useStartingStack } from '@/hooks/useStartingStack';
import type { TitleOptions } from '@/lib/documentTitle';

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

/** What the root stack knows of one of its routes before the route's own code is in. */
export interface RouteEntry {
  /**
   * Header options. They are set here rather than by the screen: on the web a
   * screen's code arrives after its header is first drawn, and options it set
   * itself would leave the route's file path as the title until then.
   */
  options: NativeStackNavigationOptions & TitleOptions;
  /** Fetches the route file's code; on the web the screen shows `Loading` until it is in. */
  load: () => Promise<unknown>;
}

/**
 * The root stack's routes: each file under app/ but this layout, the tab group
 * named once by its folder. Spelled out so that a mistyped or missing entry in
 * `ROUTES` is a type error; a test holds the names to the files.
 */
export type RouteName =
  | 'index'
  | '(tabs)'
  | 'news/[id]'
  | 'news/search'
  | 'subcomponent/index'
  | 'subcomponent/RegistrationForm'
  | 'subcomponent/profile'
  | 'subcomponent/addeducation'
  | 'subcomponent/feedback'
  | 'subcomponent/notifications'
  | 'subcomponent/about'
  | 'subcomponent/privacypolicy'
  | 'subcomponent/terms'
  | 'subcomponent/FillMobile'
  | 'web/WebScreen'
  | 'api/server'
  | '+not-found';

const noTitle = { title: '', headerTitle: () => null };

/** A screen with a plain title in its header. */
function titled(title: string, load: RouteEntry['load']): RouteEntry {
  return { options: { title }, load };
}

/*
 * One entry per route: its header options and its loader. The table lives in this
 * layout because expo-router takes every other module under app/ for a route of
 * its own (and warns that it draws no screen), and because a module outside app/
 * would have to import back up into app/ for the loaders. The router reads only
 * the exports it knows from a layout (the default, `unstable_settings`,
 * `ErrorBoundary`), so this export is the app's alone.
 */
export const ROUTES = {
  index: { options: { headerShown: false, title: 'Sign In' }, load: () => import('./index') },
  '(tabs)': { options: { headerShown: false }, load: () => import('./(tabs)/_layout') },
  // These two always offer a way back: opened from an address, it leads Home.
  'news/[id]': {
    options: { ...noTitle, pageTitle: 'News', headerLeft: () => <HeaderBackButton /> },
    load: () => import('./news/[id]'),
  },
  'news/search': {
    options: { title: 'Search', headerLeft: () => <HeaderBackButton /> },
    load: () => import('./news/search'),
  },
  'subcomponent/index': titled('Sign In', () => import('./subcomponent/index')),
  // The form ends only by its own replace: no way back from it.
  'subcomponent/RegistrationForm': {
    options: {
      title: 'Update Account',
      headerTintColor: Colors.tint,
      headerTitle: TintHeaderTitle,
      headerLeft: () => null,
      headerBackVisible: false,
      gestureEnabled: false,
    },
    load: () => import('./subcomponent/RegistrationForm'),
  },
  'subcomponent/profile': titled('Profile', () => import('./subcomponent/profile')),
  'subcomponent/addeducation': titled('Add Education', () => import('./subcomponent/addeducation')),
  'subcomponent/feedback': titled('Feedback', () => import('./subcomponent/feedback')),
  'subcomponent/notifications': titled(
    'Notifications',
    () => import('./subcomponent/notifications')
  ),
  'subcomponent/about': titled('About Us', () => import('./subcomponent/about')),
  'subcomponent/privacypolicy': titled(
    'Privacy Policy',
    () => import('./subcomponent/privacypolicy')
  ),
  'subcomponent/terms': titled('Terms of Use', () => import('./subcomponent/terms')),
  'subcomponent/FillMobile': { options: noTitle, load: () => import('./subcomponent/FillMobile') },
  'web/WebScreen': titled('Settings', () => import('./web/WebScreen')),
  'api/server': { options: noTitle, load: () => import('./api/server') },
  '+not-found': titled('Page not found', () => import('./+not-found')),
} satisfies Record<RouteName, RouteEntry>;

/** The entry of a route the stack names; none for the router's own (its sitemap). */
function routeEntry(name: string): RouteEntry | undefined {
  return Object.hasOwn(ROUTES, name) ? ROUTES[name as RouteName] : undefined;
}

function screenOptions({ route }: { route: { name: string } }): NativeStackNavigationOptions {
  return {
    // One back control, named "Back", wherever a screen lies beneath.
    headerLeft: ({ canGoBack }) => (canGoBack ? <HeaderBackButton /> : null),
    ...routeEntry(route.name)?.options,
  };
}

// Under its header, a screen whose code is still on its way shows `Loading`, and a
// screen that fails to draw (or whose code cannot be fetched) shows the fault message.
function screenLayout({ route, children }: { route: { name: string }; children: ReactNode }) {
  return (
    <ScreenFault>
      <DrawnAhead drawn={DRAWN_AT_BUILD.has(route.name)}>
        <ScreenCode load={routeEntry(route.name)?.load}>{children}</ScreenCode>
      </DrawnAhead>
    </ScreenFault>
  );
}

/**
 * The routes whose page HTML holds their screen: sign-in, and Home and a post,
 * whose first draw (before their answers are in) depends on nothing the build
 * cannot know. The others lay themselves out by the window's size, so they are
 * first drawn once the page is hydrated.
 */
const DRAWN_AT_BUILD: ReadonlySet<string> = new Set(['index', '(tabs)', 'news/[id]']);

const START_FONTS = {
  // On the web, text that waits for the font is drawn in the system font meanwhile.
  SpaceMono: { uri: require('../assets/fonts/SpaceMono-Regular.ttf'), display: FontDisplay.SWAP },
};

export default function RootLayout() {
  const [loaded, error] = useStartFonts(START_FONTS);
  useSessionEnd();
  useDocumentTitle();
  const stackReady = useStartingStack();
  // A font that cannot load must not hold the app behind the splash: go on with the system font.
  const ready = loaded || error != null;
  const hydrating = useHydrating();

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  // The tree depends on none of this layout's state: kept from render to render,
  // a font that comes in or the end of hydration draws nothing below again.
  const tree = useMemo(
    () => (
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
    ),
    []
  );

  // The pass that hydrates the page draws what the build drew, which had no stack check.
  if (!ready || (!stackReady && !hydrating)) return null;

  return tree;
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});

/*
 * The web's start. The page's HTML is drawn at build time and painted before
 * this runs (scripts/paint-first.ts); running the start bundle's modules is the
 * page's largest piece of work after it. So the libraries run a step at a time
 * with the page's turn between steps, and the router starts once they are all
 * in. Every step is in the start bundle already: none fetches anything.
 *
 * The router and the check of which route the page was drawn for both read the
 * address in the same step, after the libraries, so a move through the history
 * during the steps is followed; clicks during the steps are held and given again
 * once the app's modules have all run.
 */

import { runSteps } from '@/lib/steps';
import { holdClicks } from '@/lib/heldClicks';
import { drawnRoute, pageEntry } from '@/lib/pageRoute';

/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The libraries under the app in steps of a few ms on a fast phone, each step
 * running what the ones before left: at 4× CPU, even in a slow hour, few steps
 * are long tasks (over 50 ms), and those only a little. The larger packages run
 * a part at a time, each part a file the package's own entry runs.
 * The cuts were measured: a module required here that the libraries no longer
 * have fails the build, and one they no longer use only runs a little early.
 * Metro needs each path written out, so the names are literal.
 */
const PLATFORM_LIBRARIES: (() => unknown)[] = [
  // First, as in expo-router's own entry: it sets up how later chunks are fetched.
  () => require('@expo/metro-runtime'),
  () => require('react-dom/client'),
  () => [
    require('react-native-web/dist/exports/StyleSheet/compiler'),
    require('react-native-web/dist/exports/StyleSheet/preprocess'),
  ],
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/vendor/react-native/VirtualizedList'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
  () => require('react-native-web/dist/exports/Animated'),
  () => [
    require('react-native-web/dist/exports/Image'),
    require('react-native-web/dist/exports/TextInput'),
    require('react-native-web/dist/exports/Pressable'),
    require('react-native-web/dist/exports/TouchableOpacity'),
  ],
  () => [require('react-native-web/dist/exports/Modal'), require('react-native-safe-area-context')],
  () => require('react-native-screens'),
  () => [
    require('react-native-web/dist/exports/AppRegistry'),
    require('react-native-web/dist/exports/AppState'),
    require('react-native-web/dist/exports/Dimensions'),
    require('react-native-web/dist/exports/Keyboard'),
    require('react-native-web/dist/exports/Linking'),
    require('react-native-web/dist/exports/PanResponder'),
  ],
  () => [
    require('react-native-web/dist/exports/ActivityIndicator'),
    require('react-native-web/dist/exports/Button'),
    require('react-native-web/dist/exports/CheckBox'),
    require('react-native-web/dist/exports/ImageBackground'),
    require('react-native-web/dist/exports/KeyboardAvoidingView'),
    require('react-native-web/dist/exports/Picker'),
    require('react-native-web/dist/exports/ProgressBar'),
    require('react-native-web/dist/exports/RefreshControl'),
    require('react-native-web/dist/exports/SectionList'),
    require('react-native-web/dist/exports/Switch'),
    require('react-native-web/dist/exports/TouchableHighlight'),
  ],
  () => require('react-native'),
  () => [require('expo-modules-core'), require('expo-constants'), require('expo-linking')],
];

/** The router's libraries, after the platform's: a page's ask needs only the platform's. */
const ROUTER_LIBRARIES: (() => unknown)[] = [
  () => require('expo-router/build/react-navigation/routers'),
  () => [
    require('expo-router/build/react-navigation/core/getStateFromPath'),
    require('expo-router/build/react-navigation/core/getPathFromState'),
  ],
  () => require('expo-router/build/react-navigation/core/BaseNavigationContainer'),
  () => require('expo-router/build/react-navigation/core/useNavigationBuilder'),
  () => require('expo-router/build/react-navigation/core'),
  () => [
    require('expo-router/build/react-navigation/native/NavigationContainer'),
    require('expo-router/build/react-navigation/native/Link'),
  ],
  () => require('expo-router/build/react-navigation/native'),
  () => [
    require('expo-router/build/react-navigation/elements/Header/Header'),
    require('expo-router/build/react-navigation/elements/Header/HeaderBackButton'),
  ],
  () => require('expo-router/build/react-navigation/elements'),
  () => require('expo-router/build/react-navigation/native-stack'),
  () => require('expo-router/build/useScreens'),
  () => require('expo-router/build/fork/native-stack/createNativeStackNavigator'),
  () => require('expo-router/build/layouts/StackClient'),
  () => require('expo-router/build/views/Navigator'),
  () => require('expo-router/build/fork/NavigationContainer'),
  () => require('expo'),
  () => [
    require('expo-router/build/global-state/router-store'),
    require('expo-router/build/primitives'),
    require('expo-router/build/navigationEvents/navigation'),
  ],
  () => [
    require('expo-router/build/head'),
    require('expo-router/build/renderRootComponent'),
    require('expo-router/build/views/RootUnmatched'),
    require('expo-router/build/views/Sitemap'),
    require('expo-router/build/views/Splash'),
  ],
  // The router compares route names with localeCompare as it reads the address, in
  // its first draw. A page's first comparison sets up the browser's collation, about
  // 10 ms on a fast machine: here it is a step of its own.
  () => 'a'.localeCompare('b'),
  // Not the router's root: it reads the address when it runs, so it runs in the app's
  // own step, with the check of which route the page was drawn for.
];

/**
 * Home's carousel and tab bar animate with reanimated, whose modules take a long
 * task to run at once. Its set-up and animated components run in steps ahead of
 * Home, each step after the larger modules under it; the rest runs with Home.
 * Imported, not required: the library stays in the chunk Home loads, out of the
 * start bundle that every page waits for. Each is a module whose exports the app
 * uses: an index imported here would keep all it exports in the shared chunk.
 */
export const ANIMATION_LIBRARY: readonly (() => unknown)[] = [
  () =>
    Promise.all([
      import('react-native-reanimated/lib/module/publicGlobals'),
      import('react-native-reanimated/lib/module/initializers'),
      import('react-native-reanimated/lib/module/ReanimatedModule'),
    ]),
  () => import('react-native-reanimated/lib/module/animation/util'),
  () => import('react-native-reanimated/lib/module/css/component/AnimatedComponent'),
  () => import('react-native-reanimated/lib/module/layoutReanimation/web'),
  () => import('react-native-reanimated/lib/module/createAnimatedComponent'),
  () => import('react-native-reanimated/lib/module/Animated'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Starts the app in steps; a fault reaches the page as any start fault does.
 * `pageModules` names, by the route a page was drawn for, the modules its screen
 * needs: run a step each after the app's own and before the router's first
 * draw, which would otherwise run them all inside its one long task. `pageAsks`
 * names, the same way, what the page asks the network for ahead: run as soon as
 * the platform's libraries are in, so that its answers travel while the rest
 * runs. A step may answer with a promise; the next waits for it.
 */
export function startApp(
  modules: readonly (() => unknown)[],
  pageModules: Readonly<Record<string, readonly (() => unknown)[]>> = {},
  pageAsks: Readonly<Record<string, readonly (() => unknown)[]>> = {}
): void {
  const route = drawnRoute(document);
  const page = pageEntry(pageModules, route, location.pathname);
  const asks = pageEntry(pageAsks, route, location.pathname);
  const steps = [...PLATFORM_LIBRARIES, ...asks, ...ROUTER_LIBRARIES, ...modules, ...page];
  const releaseClicks = holdClicks(document);
  runSteps(steps)
    .finally(releaseClicks)
    .catch((error: unknown) => {
      // Thrown again outside the promise, so the page reports it as its own.
      setTimeout(() => {
        throw error;
      });
    });
}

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
 * The libraries under the app in steps of about 10 ms on a fast phone (50 ms,
 * a long task, on a slow one), each step running what the ones before left.
 * The cuts were measured: a module required here that the libraries no longer
 * have fails the build, and one they no longer use only runs a little early.
 * Metro needs each path written out, so the names are literal.
 */
const LIBRARIES: (() => unknown)[] = [
  // First, as in expo-router's own entry: it sets up how later chunks are fetched.
  () => require('@expo/metro-runtime'),
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => [
    require('react-native-web/dist/exports/View'),
    require('react-native-web/dist/exports/Text'),
  ],
  () => require('react-native-web/dist/exports/Animated'),
  () => [
    require('react-native-web/dist/exports/FlatList'),
    require('react-native-web/dist/exports/Image'),
    require('react-native-web/dist/exports/TextInput'),
    require('react-native-web/dist/exports/Pressable'),
    require('react-native-web/dist/exports/TouchableOpacity'),
  ],
  () => [
    require('react-native-web/dist/exports/Modal'),
    require('react-native-safe-area-context'),
    require('react-native-screens'),
  ],
  () => require('react-native'),
  () => [require('expo-modules-core'), require('expo-constants'), require('expo-linking')],
  () => require('expo-router/build/react-navigation/core'),
  () => [
    require('expo-router/build/react-navigation/native'),
    require('expo-router/build/react-navigation/native-stack'),
  ],
  () => require('expo-router/build/react-navigation/elements'),
  () => require('expo-router/build/views/Navigator'),
  // The router compares route names with localeCompare as it reads the address, in
  // its first draw. A page's first comparison sets up the browser's collation, about
  // 10 ms on a fast machine: here it is a step of its own.
  () => 'a'.localeCompare('b'),
  // Not the router's root: it reads the address when it runs, so it runs in the app's
  // own step, with the check of which route the page was drawn for.
];
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Starts the app in steps; a fault reaches the page as any start fault does.
 * `pageModules` names, by the route a page was drawn for, the modules its screen
 * needs: run a step each after the app's own and before the router's first
 * draw, which would otherwise run them all inside its one long task. A step may
 * answer with a promise; the next waits for it.
 */
export function startApp(
  modules: readonly (() => unknown)[],
  pageModules: Readonly<Record<string, readonly (() => unknown)[]>> = {}
): void {
  const page = pageEntry(pageModules, drawnRoute(document), location.pathname);
  const steps = [...LIBRARIES, ...modules, ...page];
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

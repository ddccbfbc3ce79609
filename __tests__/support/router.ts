import { act } from '@testing-library/react-native';
import { screen } from 'expo-router/testing-library';

export { resetRouter } from '@/jest/router';

/*
 * Route maps for renderRouter and moves between screens. The router is reset
 * before every test (jest/setup.ts); where it is, is read with
 * `expect(screen).toHavePathname(...)` or `screen.getPathname()`.
 */

/** A screen that only says where the user is. */
export function standIn(text: string) {
  return function StandIn() {
    const { createElement } = require('react');
    const { Text } = require('react-native');
    return createElement(Text, null, text);
  };
}

/**
 * The root stack and the tab group with the real layouts and a stand-in for every
 * page; a test puts the real screen it exercises in place of its stand-in.
 */
export function appRoutes(real: Record<string, unknown>) {
  return {
    _layout: require('@/app/_layout'),
    index: standIn('start screen'),
    '(tabs)/_layout': require('@/app/(tabs)/_layout').default,
    '(tabs)/index': standIn('home page'),
    '(tabs)/discover': standIn('discover page'),
    '(tabs)/saved': standIn('saved page'),
    '(tabs)/settings': standIn('settings page'),
    ...real,
  } as never;
}

/** Renders the app at a stand-in start screen and pushes the screen under test over it. */
export async function pushOver(real: Record<string, unknown>, path: string) {
  const { renderRouter } = require('expo-router/testing-library');
  const { router } = require('expo-router');
  renderRouter(appRoutes(real), { initialUrl: '/' });
  await screen.findByText('start screen');
  act(() => router.push(path));
}

/** Goes back to the stand-in start screen. */
export async function backToStart() {
  const { router } = require('expo-router');
  act(() => router.back());
  await screen.findByText('start screen');
}

/** Where the router is; renderRouter gives the screen this reading, untyped. */
export const pathname = (): string =>
  (screen as unknown as { getPathname(): string }).getPathname();

/*
 * Opens the app's routes with four recording pages as the tab screens and follows a press from the
 * bar to the page's listeners and on to the router. The indicator is sent off separately, so its
 * target is read from the calls to Reanimated's `withTiming` and not from a position on screen.
 * The recorded events, the prevention flag and the timing spy are shared by the whole file and
 * renewed before each test.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useNavigation } from 'expo-router';
import { useEffect } from 'react';
import { Text } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import { Colors } from '@/constants/Colors';

import { appRoutes } from './support/router';
import { changeSystemSetting, resetSystemSettings } from './support/systemSettings';

type TabEvent = { type: string; target?: string; preventDefault(): void };

/** What the pages' own listeners heard, as [event, page]. */
let heard: [string, string][] = [];
/**
 * Read inside the listener at the moment of the press, so a test can switch it on after the page
 * has mounted.
 */
let discoverPrevents = false;

function page(name: string) {
  return function Page() {
    const navigation = useNavigation() as unknown as {
      addListener(type: string, listener: (event: TabEvent) => void): () => void;
    };
    // The listeners are attached in an effect, so a page hears only what happens after it has
    // mounted; a tab that was never opened hears nothing.
    useEffect(() => {
      const offPress = navigation.addListener('tabPress', (event) => {
        heard.push(['tabPress', name]);
        if (name === 'discover' && discoverPrevents) event.preventDefault();
      });
      const offLongPress = navigation.addListener('tabLongPress', () =>
        heard.push(['tabLongPress', name])
      );
      return () => {
        offPress();
        offLongPress();
      };
    }, [navigation]);
    return <Text>{`${name} page`}</Text>;
  };
}

async function renderTabs() {
  renderRouter(
    appRoutes({
      '(tabs)/index': page('index'),
      '(tabs)/discover': page('discover'),
      '(tabs)/saved': page('saved'),
      '(tabs)/settings': page('settings'),
    }),
    { initialUrl: '/(tabs)' }
  );
  await screen.findByText('index page');
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Collects every selected tab, so a second one left selected by mistake would show up in the
 * comparison.
 */
const selectedTabs = () =>
  screen.getAllByRole('tab', { selected: true }).map((t) => t.props.accessibilityLabel);

let timing: jest.SpyInstance;
beforeEach(() => {
  heard = [];
  discoverPrevents = false;
  // The spy has no implementation of its own: it records the target and options while the original
  // still runs.
  timing = jest.spyOn(Reanimated, 'withTiming');
});
// This also removes the spring spy, which just one test installs.
afterEach(() => jest.restoreAllMocks());

describe('the tab bar', () => {
  test('shows the four tabs in order, Home selected with its filled glyph', async () => {
    await renderTabs();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Home',
      'Discover',
      'Saved',
      'Settings',
    ]);
    expect(selectedTabs()).toEqual(['Home']);
    // The search matches any component in the tree with that `name` prop, and several layers may
    // carry it; the first is enough. The focused tab's glyph has the plain name, the other three
    // end in `-outline`.
    const glyph = (name: string) => screen.UNSAFE_getAllByProps({ name })[0].props;
    expect(glyph('home')).toMatchObject({ size: 24, color: Colors.tabIconSelected });
    expect(glyph('compass-outline')).toMatchObject({ size: 25, color: Colors.tabIconDefault });
    expect(glyph('bookmarks-outline')).toMatchObject({ size: 22, color: Colors.tabIconDefault });
    expect(glyph('settings-outline')).toMatchObject({ size: 24, color: Colors.tabIconDefault });
  });

  test('a press on another tab tells its listeners and switches to it', async () => {
    await renderTabs();
    fireEvent.press(tab('Saved'));
    expect(await screen.findByText('saved page')).toBeTruthy();
    expect(screen).toHavePathname('/saved');
    expect(selectedTabs()).toEqual(['Saved']);
    // The page was not there yet to hear its own press.
    fireEvent.press(tab('Home'));
    expect(heard).toEqual([['tabPress', 'index']]);
    expect(screen).toHavePathname('/');
  });

  test('a press on the focused tab is told but navigates nowhere', async () => {
    await renderTabs();
    fireEvent.press(tab('Home'));
    expect(heard).toEqual([['tabPress', 'index']]);
    // The segments are compared as well as the selection, so a second copy of the route or a move
    // elsewhere would be noticed.
    expect(screen).toHaveSegments(['(tabs)']);
    expect(selectedTabs()).toEqual(['Home']);
  });

  test('a press a listener prevents keeps the focused tab but still moves the indicator', async () => {
    await renderTabs();
    // Discover has to be opened once so that its page is mounted and listening; it stays mounted
    // after the return to Home, and only then can it prevent a press.
    fireEvent.press(tab('Discover'));
    await screen.findByText('discover page');
    fireEvent.press(tab('Home'));
    discoverPrevents = true;
    // The first press on Discover already aimed at 25. Without this, that old call would satisfy
    // the check at the end even if the prevented press moved nothing.
    timing.mockClear();

    fireEvent.press(tab('Discover'));
    expect(heard.at(-1)).toEqual(['tabPress', 'discover']);
    expect(selectedTabs()).toEqual(['Home']);
    expect(screen).toHavePathname('/');
    expect(timing).toHaveBeenCalledWith(25, { duration: 200 });
  });

  test('a long press is told and does nothing else', async () => {
    await renderTabs();
    fireEvent(tab('Settings'), 'longPress');
    fireEvent(tab('Home'), 'longPress');
    // Settings has never been opened, so it has no listener to hear its own long press; only
    // Home's is recorded.
    expect(heard).toEqual([['tabLongPress', 'index']]);
    expect(selectedTabs()).toEqual(['Home']);
    expect(timing).not.toHaveBeenCalled();
  });

  test('the indicator aims at the tab width times the position, 25 wide before layout', async () => {
    await renderTabs();
    fireEvent.press(tab('Saved'));
    // Saved is at position 2, so before any layout the target is 2 × 25 = 50. After a layout of
    // 400 a tab is 100 wide and Settings, at position 3, gives 300.
    expect(timing).toHaveBeenLastCalledWith(50, { duration: 200 });

    fireEvent(screen.getByTestId('tab-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 90 } },
    });
    fireEvent.press(tab('Settings'));
    expect(timing).toHaveBeenLastCalledWith(300, { duration: 200 });
  });

  test('asked for less motion, the indicator and the labels jump instead of animating', async () => {
    const spring = jest.spyOn(Reanimated, 'withSpring');
    await renderTabs();
    changeSystemSetting('reduceMotion', true);
    // Drops the springs started by mounting and by the change of setting, leaving those of the
    // press.
    spring.mockClear();
    fireEvent.press(tab('Saved'));
    await screen.findByText('saved page');
    const jump = { reduceMotion: Reanimated.ReduceMotion.Always };
    expect(timing).toHaveBeenLastCalledWith(50, { duration: 200, ...jump });
    // Home's label and Saved's, each towards its new state.
    const springs = spring.mock.calls.map(([to, config]) => JSON.stringify([to, config]));
    // A label may start the same spring in more than one render, so distinct pairs are compared
    // and not the number of calls. They are turned into text first because a Set tells objects
    // apart by identity.
    expect([...new Set(springs)].sort()).toEqual([
      JSON.stringify([0, { duration: 50, ...jump }]),
      JSON.stringify([1, { duration: 50, ...jump }]),
    ]);

    // Withdrawn, the engine's own default applies again.
    changeSystemSetting('reduceMotion', false);
    fireEvent.press(tab('Home'));
    expect(timing).toHaveBeenLastCalledWith(0, { duration: 200 });
    resetSystemSettings();
  });
});

/*
 * Renders the bar by itself with a hand-made navigation state and reads the indicator's horizontal
 * offset from its animated style. No real layout happens here, so each test feeds the bar a width,
 * moves the fake clock and then reads the offset. With four routes a tab is a quarter of the bar:
 * 400 wide gives 100 per tab, so Saved at position 2 stands at 200.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { getAnimatedStyle } from 'react-native-reanimated';

import { TabBar } from '@/components/TabBar';

import { OnPhone } from './support/phone';

/*
 * The bar alone on the real animation engine (the router's test renderer swaps
 * it for a static stand-in), to read where the indicator stands.
 */
jest.mock('@/components/Ionicons', () => ({ Ionicons: () => null }));

const ROUTES = ['index', 'discover', 'saved', 'settings'].map((name) => ({
  key: `${name}-key`,
  name,
  params: undefined,
}));

function renderBar(focused: number) {
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: false })),
    navigate: jest.fn(),
  };
  const descriptors = Object.fromEntries(
    ROUTES.map((route) => [route.key, { options: { title: route.name } }])
  );
  // The double cast lets this partial object pass as full props; a bar that begins to read another
  // prop would get undefined here with no type error.
  const props = {
    state: { index: focused, routes: ROUTES },
    descriptors,
    navigation,
  } as unknown as BottomTabBarProps;
  render(
    <OnPhone>
      <TabBar {...props} />
    </OnPhone>
  );
  return navigation;
}

const layOut = (width: number) =>
  fireEvent(screen.getByTestId('tab-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 90 } },
  });

function indicatorX(): number {
  // Hidden elements are included because an indicator kept from screen readers would otherwise be
  // skipped by the query.
  const node = screen.getByTestId('tab-indicator', { includeHiddenElements: true });
  const transform = (getAnimatedStyle(node).transform ?? []) as { translateX?: number }[];
  return transform.find((t) => t.translateX !== undefined)?.translateX ?? 0;
}

test.each([
  ['Home', 0, 0],
  ['Saved', 2, 200],
  ['Settings', 3, 300],
])('opened on %s, the indicator stands under it from the first layout', (_name, focused, x) => {
  jest.useFakeTimers();
  renderBar(focused);
  layOut(400);
  // Much shorter than the 200 ms slide that follows a press, so an indicator sliding in from 0
  // would not have arrived yet.
  jest.advanceTimersByTime(50);
  expect(indicatorX()).toBe(x);
  // A new width before any press keeps it under that tab.
  layOut(800);
  jest.advanceTimersByTime(50);
  expect(indicatorX()).toBe(2 * x);
});

test('after a press, a layout leaves the indicator where the press sent it', () => {
  jest.useFakeTimers();
  const navigation = renderBar(3);
  layOut(400);
  fireEvent.press(screen.getByRole('tab', { name: 'discover' }));
  // Long enough for the slide to end, so the offset read is the resting place: position 1 times
  // 100.
  jest.advanceTimersByTime(500);
  expect(navigation.navigate).toHaveBeenCalledWith('discover', undefined);
  expect(indicatorX()).toBe(100);
  layOut(800);
  jest.advanceTimersByTime(500);
  expect(indicatorX()).toBe(100);
});

/*
 * Opens the notifications screen by navigation from a home route and checks its fixed content and
 * its fade-in. The fade is judged by the cards' starting opacity and by the recorded calls to the
 * timing function. Going back and opening again must start the fade anew.
 */
import { act, renderRouter, screen, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import Notifications from '@/app/subcomponent/notifications';

// Under the router's test harness the animation engine is its mock, which runs no
// frames: the timing call is the boundary checked.
let timing: jest.SpyInstance;
beforeEach(() => {
  // The spy replaces the function on the module object, so it must be in place before the screen
  // renders. It still calls through to the mock.
  timing = jest.spyOn(require('react-native-reanimated'), 'withTiming');
});
// Removes the spy, so the call counts of one test do not carry into the next.
afterEach(() => jest.restoreAllMocks());

async function openNotifications() {
  renderRouter(
    { index: () => <Text>home</Text>, 'subcomponent/notifications': Notifications },
    { initialUrl: '/' }
  );
  // Pushed from home and not opened directly, so that there is a screen to go back to.
  act(() => router.push('/subcomponent/notifications'));
  await screen.findByRole('heading', { name: 'Recent' });
}

const cardIds = [1, 2, 3, 4, 5, 6];
const card = (id: number) => screen.getByTestId(`notification-${id}`);

test('three notifications under "Recent", then the same three under "Earlier"', async () => {
  await openNotifications();
  // Matches come in the order of the tree, so one list covers both headings and the titles under
  // each.
  const order = screen
    .getAllByText(/^(Recent|Earlier|New Update Available|Daily Goal Reminder|System Maintenance)$/)
    .map((node) => node.props.children);
  const three = ['New Update Available', 'Daily Goal Reminder', 'System Maintenance'];
  expect(order).toEqual(['Recent', ...three, 'Earlier', ...three]);
  expect(within(card(3)).getByText('5 hours ago')).toBeTruthy();
  expect(within(card(5)).getByText("Don't forget to complete your daily goal!")).toBeTruthy();
});

test('every opening fades all six cards in from 0 over 1000 ms; the headings stay as they are', async () => {
  await openNotifications();
  // With no frames run, each card stays at its starting value, which makes the 0 visible here.
  const fades = cardIds.map((id) => StyleSheet.flatten(card(id).props.style).opacity);
  expect(fades).toEqual([0, 0, 0, 0, 0, 0]);
  expect(
    StyleSheet.flatten(screen.getByRole('heading', { name: 'Earlier' }).props.style)
  ).not.toHaveProperty('opacity');
  // One call for six cards: a single animated value drives them all towards 1.
  expect(timing.mock.calls).toEqual([[1, { duration: 1000 }]]);

  act(() => router.back());
  act(() => router.push('/subcomponent/notifications'));
  await screen.findByRole('heading', { name: 'Recent' });
  expect(StyleSheet.flatten(card(1).props.style).opacity).toBe(0);
  // The second opening adds exactly one more call, so the fade belongs to the opening and is not
  // kept from the first.
  expect(timing).toHaveBeenCalledTimes(2);
});

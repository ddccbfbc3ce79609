/*
 * Opens the app's tab layout with simple pages and checks how the tab bar is announced. openTabs
 * waits for the home page, and each test then queries the bar.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { textsThatCannotScale } from './support/a11y';
import { appRoutes } from './support/router';

async function openTabs() {
  renderRouter(appRoutes({}), { initialUrl: '/(tabs)' });
  await screen.findByText('home page');
}

/**
 * Returns a list and not a single label, so two tabs claiming to be selected would show up.
 */
const selectedTabs = () =>
  screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel);

test('the tab bar holds four named tabs and announces the selected one', async () => {
  await openTabs();
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
    'Home',
    'Discover',
    'Saved',
    'Settings',
  ]);
  expect(selectedTabs()).toEqual(['Home']);

  fireEvent.press(screen.getByRole('tab', { name: 'Saved' }));
  // The page appears through navigation, so it is awaited before the selection is read.
  await screen.findByText('saved page');
  expect(selectedTabs()).toEqual(['Saved']);
  expect(screen.getByRole('tab', { name: 'Home', selected: false })).toBeTruthy();
});

test('the tab labels can grow with the system text size', async () => {
  await openTabs();
  expect(textsThatCannotScale()).toEqual([]);
});

/*
 * Checks that a web page shown in the app can be reached by screen readers, that an unusable
 * address gives a readable message, and that the browser version is a titled frame.
 */
import { render } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as RootLayout from '@/app/_layout';
import WebScreen from '@/app/web/WebScreen';
import { WebPage as WebFrame } from '@/components/WebPage.web';
import { platformPages } from '@/constants/Settings';

import { textsThatCannotScale } from './support/a11y';

const PAGE = platformPages.about;

function openViewer(url: string) {
  // The real root layout is passed as a whole module, so its other exports reach the router too.
  renderRouter(
    {
      _layout: RootLayout,
      index: () => <Text>sign-in screen</Text>,
      '(tabs)/index': () => null,
      'web/WebScreen': WebScreen,
    },
    { initialUrl: `/web/WebScreen?url=${encodeURIComponent(url)}` }
  );
}

test('a page is open to screen readers: the web view is not hidden', async () => {
  openViewer(PAGE);
  // Queries skip what is hidden from screen readers, so finding it proves it is reachable.
  expect((await screen.findByTestId('web-view')).props.source).toEqual({ uri: PAGE });
});

test('an address that is no web page gets a readable message that can grow', async () => {
  openViewer('javascript:alert(1)');
  expect(await screen.findByText('Unable to open this page.')).toBeTruthy();
  // Hidden elements are included, so this proves that no web view exists, not merely that it is
  // hidden.
  expect(screen.queryByTestId('web-view', { includeHiddenElements: true })).toBeNull();
  expect(textsThatCannotScale()).toEqual([]);
});

test('in the browser the page is a frame named by its address', () => {
  render(<WebFrame uri={PAGE} />);
  expect(screen.UNSAFE_getByType('iframe' as never).props.title).toBe(PAGE);
});

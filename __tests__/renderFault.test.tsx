import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as RootLayout from '@/app/_layout';

// One switch for the faulty screen, so that "Try again" can find it mended.
let faulty = true;
function Faulty(): never | React.JSX.Element {
  if (faulty) throw new Error('a record the screen cannot draw');
  return <Text>details drawn</Text>;
}

/**
 * The whole layout module is passed, not just its default component, so the router also finds the
 * `ErrorBoundary` exported beside it.
 */
function open(url: string) {
  renderRouter(
    {
      _layout: RootLayout,
      index: () => <Text>sign-in screen</Text>,
      '(tabs)/_layout': () => require('expo-router').Slot(),
      '(tabs)/index': () => <Text>home page</Text>,
      'news/[id]': Faulty,
    },
    { initialUrl: url }
  );
}

let errorSpy: jest.SpyInstance;
beforeEach(() => {
  faulty = true;
  // The router keeps its state in a module-wide store; emptying it stops one test's navigation
  // from reaching the next.
  require('expo-router/build/global-state/store').storeRef.current = {};
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errorSpy.mockRestore());

describe('a screen that fails to draw', () => {
  test('shows a short message, never a blank page, and logs the fault', async () => {
    open('/news/7');
    expect(await screen.findByRole('heading', { name: 'Something went wrong' })).toBeTruthy();
    expect(screen.getByText('This screen could not be shown.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back to Home' })).toBeTruthy();
    // Only the screen's area: its header and back control stay.
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // Asks for one matching call among others, since React reports caught drawing errors through
    // console.error as well.
    expect(errorSpy).toHaveBeenCalledWith(
      'Error drawing the screen:',
      'a record the screen cannot draw'
    );
  });

  test('"Try again" draws the screen again, and shows it once it draws', async () => {
    open('/news/7');
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    // Still faulty: the message again rather than a blank page.
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
    // Changing the flag redraws nothing by itself, so the second press is what brings the screen
    // back.
    faulty = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('details drawn')).toBeTruthy();
  });

  test('"Back to Home" leaves the failed screen behind for Home', async () => {
    open('/news/7');
    fireEvent.press(await screen.findByRole('button', { name: 'Back to Home' }));
    expect(await screen.findByText('home page')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen).toHavePathname('/');
  });
});

// The boundary is rendered alone with its own `retry`, so this checks the message and that one
// press calls `retry` once, not a recovery.
test('a fault no screen caught (in a layout) also ends in the message, never a blank page', async () => {
  const retry = jest.fn(async () => undefined);
  const { render } = require('@testing-library/react-native');
  render(<RootLayout.ErrorBoundary error={new Error('layout fault')} retry={retry} />);
  expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(retry).toHaveBeenCalledTimes(1);
});

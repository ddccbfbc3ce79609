import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useLocalSearchParams, useNavigationContainerRef } from 'expo-router';
import { Text } from 'react-native';

import { appBaseUrl } from '@/constants/Settings';
import { rootStackState, type RootRef } from '@/lib/navigation';

import { watchConsole } from './support/console';
import { appRoutes, standIn } from './support/router';

/**
 * This is the Map behind the secure store mock, so a test can fill and inspect the store without
 * its asynchronous functions.
 */
const secureItems: Map<string, string> = require('expo-secure-store').__items;

let navigation: RootRef & { canGoBack(): boolean };

function renderApp() {
  renderRouter(
    appRoutes({
      index: function SignIn() {
        // The ref is captured when the sign-in screen renders. Read `navigation` only after that
        // screen has appeared; before then it is undefined or left over from an earlier test.
        navigation = useNavigationContainerRef() as never;
        return <Text>sign-in screen</Text>;
      },
      '(tabs)/settings': require('@/app/(tabs)/settings').default,
      'web/WebScreen': function Web() {
        const { url } = useLocalSearchParams<{ url: string }>();
        return <Text>web page {url}</Text>;
      },
      'subcomponent/feedback': standIn('feedback form'),
    }),
    { initialUrl: '/settings' }
  );
}

const row = (label: string) => screen.getByRole('button', { name: label });

const { spies } = watchConsole();
beforeEach(() => {
  // The store mocks are jest.fn()s of their own: start each test with no calls on them.
  jest.clearAllMocks();
});
afterEach(() => jest.restoreAllMocks());

describe('the rows', () => {
  test('five rows under the "Settings" header', async () => {
    renderApp();
    // The page is waited for once here; after that the synchronous queries are enough.
    await screen.findByRole('button', { name: 'Logout' });
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
    for (const label of ['About', 'Send FeedBack', 'Privacy policy', 'Term of Use', 'Logout']) {
      expect(row(label)).toBeTruthy();
    }
  });

  test.each([
    ['About', '/about-us'],
    ['Privacy policy', '/privacy-policy'],
    // Same origin as the others: a plain-http page would be refused on Android.
    ['Term of Use', '/terms-and-conditions'],
  ])('"%s" opens the platform page %s in the viewer', async (label, path) => {
    renderApp();
    fireEvent.press(await screen.findByRole('button', { name: label }));
    expect(screen).toHavePathname('/web/WebScreen');
    expect(screen).toHaveSearchParams({ url: appBaseUrl + path });
  });

  test('"Send FeedBack" opens the feedback form', async () => {
    renderApp();
    fireEvent.press(await screen.findByRole('button', { name: 'Send FeedBack' }));
    expect(await screen.findByText('feedback form')).toBeTruthy();
    expect(screen).toHavePathname('/subcomponent/feedback');
  });
});

describe('signing out', () => {
  // Sign-out removes 'user' and 'userData' by name but not 'bookmark', so 'bookmark' shows whether
  // the full clear has run.
  async function signedIn() {
    await AsyncStorage.multiSet([
      ['user', JSON.stringify({ id: 5, data: { id: 11 } })],
      ['userData', JSON.stringify({ data: { id: 5 }, image: 'file:///a.jpg?timestamp=1' })],
      ['bookmark', JSON.stringify(['7', '9'])],
    ]);
    secureItems.set('accessToken', 'token-abc-123');
  }

  async function logout() {
    renderApp();
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
  }

  // The second row stores nothing, so sign-out must also get through when the keys it removes are
  // absent.
  test.each([
    ['a signed-in user', signedIn],
    ['a skipped sign-in', async () => undefined],
  ])('%s: both stores empty, the sign-in screen alone on the stack', async (_name, arrange) => {
    await arrange();
    await logout();
    expect(await screen.findByText('sign-in screen')).toBeTruthy();

    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(secureItems.size).toBe(0);
    expect(spies.log).toHaveBeenCalledWith('User logged out successfully');
    // The stack must hold the sign-in screen and nothing else. A plain push would leave settings
    // underneath and make canGoBack() true.
    expect(rootStackState(navigation).routes.map((route) => route.name)).toEqual(['index']);
    expect(navigation.canGoBack()).toBe(false);
    expect(screen.queryByText('home page')).toBeNull();
  });

  test('the stores are emptied in order: user, userData, everything, then the token', async () => {
    await signedIn();
    const remove = jest.spyOn(AsyncStorage, 'removeItem');
    const clear = jest.spyOn(AsyncStorage, 'clear');
    const deleteToken = jest.spyOn(require('expo-secure-store'), 'deleteItemAsync');
    await logout();
    await screen.findByText('sign-in screen');

    expect(remove.mock.calls).toEqual([['user'], ['userData']]);
    // Jest numbers calls across all mocks with one counter, so these numbers can be compared. If
    // the token went before the clear, the list might read 4, 5, 7, 6 and would differ from its
    // sorted form.
    const order = [
      remove.mock.invocationCallOrder[0],
      remove.mock.invocationCallOrder[1],
      clear.mock.invocationCallOrder[0],
      deleteToken.mock.invocationCallOrder[0],
    ];
    // The copy matters: sort works in place, and sorting `order` itself would compare the array
    // with itself and pass whatever the order.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(deleteToken).toHaveBeenCalledWith('accessToken');
  });

  test('a failing step is logged and the page stays, with the earlier steps done', async () => {
    await signedIn();
    // Only the next clear fails. It sits between the two removals and the token's deletion, so the
    // steps before it and after it can be told apart.
    jest.spyOn(AsyncStorage, 'clear').mockRejectedValueOnce(new Error('storage locked'));
    await logout();
    await waitFor(() =>
      expect(spies.error).toHaveBeenCalledWith('Error logging out:', 'storage locked')
    );
    // Lets pending promise work and renders finish, so that a late navigation would show in the
    // checks below.
    await act(async () => undefined);
    expect(row('Logout')).toBeTruthy();
    expect(screen).toHavePathname('/settings');
    expect(await AsyncStorage.getItem('user')).toBeNull();
    // 'bookmark' survives because the step that failed is the one that would have removed it.
    expect(await AsyncStorage.getItem('bookmark')).not.toBeNull();
    expect(secureItems.get('accessToken')).toBe('token-abc-123');
    expect(spies.log).not.toHaveBeenCalledWith('User logged out successfully');
  });
});

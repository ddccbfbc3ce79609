/*
 * Covers the root layout's wait for its font, the queue behind the web alerts, and the emptying of
 * both stores at sign-out. The layout tests replace the font hook, the splash screen and the
 * router with mocks and steer the layout through fontState. The other tests call the alert and
 * session functions directly and read the result from a subscriber or from the stores.
 */
import { render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { dismissAlert, showAlert, subscribeAlerts, type QueuedAlert } from '@/lib/alert.web';
import { signOut } from '@/lib/session';
import { kv } from '@/lib/store/kv';
import { secure } from '@/lib/store/secure';

/**
 * The mocked useFonts reads this object on each render, so a test changes a field and then
 * renders.
 */
const fontState: { loaded: boolean; error: Error | null } = { loaded: false, error: null };

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [fontState.loaded, fontState.error],
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('expo-router', () => {
  // Required inside the factory because Jest moves jest.mock calls above the imports.
  const { Text } = require('react-native');
  function Stack() {
    return <Text>root stack</Text>;
  }
  Stack.Screen = function Screen() {
    return null;
  };
  // The layout also listens for a session the server ended; no navigation happens here.
  // The router's container holds a root stack that needs no correcting.
  const container = { getState: () => ({ index: 0, routes: [{ name: '__root' }] }), dispatch() {} };
  return {
    Stack,
    useNavigation: () => container,
    // addListener has to return a function, as the layout's cleanup may call it to unsubscribe.
    useNavigationContainerRef: () => ({ isReady: () => false, addListener: () => () => undefined }),
  };
});

describe('the root layout', () => {
  beforeEach(() => {
    fontState.loaded = false;
    fontState.error = null;
    // Only hideAsync is cleared, because its calls are counted per test. preventAutoHideAsync is
    // called when the layout module loads, and that call must stay on record.
    jest.mocked(SplashScreen.hideAsync).mockClear();
  });

  test('keeps the splash up and draws nothing until the font has loaded', () => {
    const RootLayout = require('@/app/_layout').default;
    // Checked before the first render: the splash has to be held as soon as the module loads, or
    // it could hide before the font is ready.
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
    const { rerender, toJSON } = render(<RootLayout />);
    expect(toJSON()).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

    fontState.loaded = true;
    // fontState is a plain object, so changing it causes no render by itself.
    rerender(<RootLayout />);
    expect(screen.getByText('root stack')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  test('goes on with the system font when the font cannot load', () => {
    const RootLayout = require('@/app/_layout').default;
    // `loaded` stays false here; the error alone is enough to open the gate and hide the splash.
    fontState.error = new Error('font file missing');
    render(<RootLayout />);
    expect(screen.getByText('root stack')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });
});

describe('web alerts', () => {
  test('queue in order, default to one OK, and run the pressed button', () => {
    const seen: (readonly QueuedAlert[])[] = [];
    // The subscriber receives the whole queue on each change, so the last entry of `seen` is the
    // current state.
    const unsubscribe = subscribeAlerts((queue) => seen.push(queue));
    const onPress = jest.fn();
    showAlert('Success', 'Saved.');
    showAlert('Error', 'Try again.', [{ text: 'Retry', onPress }]);
    let queue = seen[seen.length - 1];
    expect(queue.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['Success', 'Saved.', ['OK']],
      ['Error', 'Try again.', ['Retry']],
    ]);
    // The first alert leaves with its default OK button, which must not run the handler of the
    // alert behind it.
    dismissAlert(queue[0].id, queue[0].buttons[0]);
    // Read again so that queue[0] is now the 'Error' alert. The queue goes from two alerts to one
    // and then to none, and onPress runs once.
    queue = seen[seen.length - 1];
    dismissAlert(queue[0].id, queue[0].buttons[0]);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(seen[seen.length - 1]).toEqual([]);
    unsubscribe();
  });
});

describe('sign-out', () => {
  test('empties both stores, saved news included', async () => {
    await secure.setAccessToken('tok');
    await kv.set('user', '{"id":1}');
    await kv.set('userData', '{"data":{"id":1}}');
    // 'bookmark' stands for data that has nothing to do with the session but must go as well.
    await kv.set('bookmark', '["3"]');
    await signOut();
    expect(await Promise.all([kv.get('user'), kv.get('userData'), kv.get('bookmark')])).toEqual([
      null,
      null,
      null,
    ]);
    expect(await secure.getAccessToken()).toBeNull();
  });

  test('stops at the first failing step', async () => {
    const AsyncStorage = require('@react-native-async-storage/async-storage');
    await secure.setAccessToken('tok');
    // Only the next clear fails; signOut passes the error on to its caller.
    jest.spyOn(AsyncStorage, 'clear').mockRejectedValueOnce(new Error('disk'));
    await expect(signOut()).rejects.toThrow('disk');
    // The token is deleted after the clear, so a failed clear leaves it in place.
    expect(await secure.getAccessToken()).toBe('tok');
  });
});

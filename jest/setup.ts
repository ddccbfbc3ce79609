/* Native boundaries, mocked once for every test. */

// Every server the app talks to is the test file's fake server (support/fakeServer.ts),
// already listening on a port of its own (jest/env.js).
const fakeOrigin = `http://127.0.0.1:${(globalThis as any).__fakeServer.address().port}`;
process.env.EXPO_PUBLIC_APP_BASE_URL = fakeOrigin;
// Another origin for the outside service, so it is told apart from the platform.
process.env.EXPO_PUBLIC_NEWS_SERVICE_URL = fakeOrigin.replace('127.0.0.1', 'localhost');
process.env.EXPO_PUBLIC_NEWS_SERVICE_API_KEY = 'test_news_key_000000000000000000000000001';
process.env.EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL = `${fakeOrigin}/public/girl`;
process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL = `${fakeOrigin}/150`;
process.env.EXPO_PUBLIC_LEGACY_OTP_SEND_URL = `${fakeOrigin}/legacy/api/send-otp/`;
process.env.EXPO_PUBLIC_LEGACY_OTP_VERIFY_URL = `${fakeOrigin}/legacy/api/auth/otp-verify`;

// Requests go over the host's real network stack, so tests can run against a
// loopback server; axios uses the same fetch.
Object.assign(globalThis, (globalThis as any).__hostNetwork);
require('axios').defaults.adapter = 'fetch';

// Every console line is checked for secrets and React warnings after each test.
const consoleChecks = require('./secrets');
consoleChecks.captureConsole();

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock')
);

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

require('react-native-reanimated').setUpTests();

// react-native-webview has no native module under jest: a plain view stands in, keeping its props.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { WebView: (props: object) => createElement(View, { testID: 'web-view', ...props }) };
});

// The image picker has no native module under jest: a test says what is granted and picked
// (__tests__/support/imagePicker.ts).
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// SecureStore has no native module under jest: an in-memory keychain stands in.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      require('./secrets').registerSecret(value);
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

beforeEach(() => {
  consoleChecks.registerSecret(process.env.EXPO_PUBLIC_NEWS_SERVICE_API_KEY);
});

afterEach(() => {
  consoleChecks.checkConsoleLines();
});

beforeEach(async () => {
  require('./router').resetRouter();
  const storage = require('@react-native-async-storage/async-storage');
  const AsyncStorage = storage.default ?? storage;
  await AsyncStorage.clear();
  require('expo-secure-store').__items.clear();
});

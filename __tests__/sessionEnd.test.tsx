/*
 * Sends refusals through the app's different request helpers and checks what is left afterwards in
 * both stores, in the alerts and on the navigation stack. Each test signs in by writing the stores
 * directly, sets the server's answer and then sends. Requests that end the session are watched
 * rather than awaited, because their promises stay pending. The later tests cover several refusals
 * at once, a refusal that arrives after a newer sign-in, and the effect on a mounted screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useNavigationContainerRef } from 'expo-router';
import { Text } from 'react-native';

import ProfileScreen from '@/app/subcomponent/profile';
import { ApiClient, fetchClientGet, fetchClientPost } from '@/lib/api/client';
import { fetchPlainGet } from '@/lib/api/http';
import { requestBreakingNews, requestUpdateUsername } from '@/lib/api/requests';
import { rootStackState, type RootRef } from '@/lib/navigation';
import { onSessionEnd } from '@/lib/sessionEnd';
import { apiUrl } from '@/lib/urls';

import { watchConsole } from './support/console';
import { startFakeServer } from './support/fakeServer';
import { appRoutes } from './support/router';
import { settle } from './support/wait';

/*
 * A 401 to a request that carried the stored token ends the session: the
 * stores emptied but for the saved news, the sign-in screen alone on the
 * stack, one alert. Any other answer, or a 401 without a token, is an ordinary
 * failure of its request.
 */

const server = startFakeServer();
/**
 * The map behind the mocked secure store, read and written directly. The token lives here and the
 * other items in AsyncStorage, so a sign-out has two places to empty.
 */
const secureItems: Map<string, string> = require('expo-secure-store').__items;

const TOKEN = 'tok-revoked-41';
const SIGNED_IN = {
  user: JSON.stringify({ id: 5, data: { id: 11, first_name: 'Asha' } }),
  userData: JSON.stringify({ data: { id: 5 } }),
  bookmark: JSON.stringify(['7', '9']),
};

/**
 * Passing null stores no token. Leaving the argument out gives the default, since a default value
 * replaces undefined but not null.
 */
async function signedIn(token: string | null = TOKEN) {
  await AsyncStorage.multiSet(Object.entries(SIGNED_IN));
  if (token) secureItems.set('accessToken', token);
}

/**
 * Reads whatever keys exist rather than a fixed list, so an item left behind by the sign-out makes
 * the comparison fail.
 */
async function stored() {
  return {
    ...Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())),
    accessToken: secureItems.get('accessToken'),
  };
}

/**
 * toEqual treats an undefined property like a missing one, so this means that no token is stored.
 */
const SESSION_OVER = { bookmark: SIGNED_IN.bookmark, accessToken: undefined };

const { spies } = watchConsole();
afterEach(() => jest.restoreAllMocks());

/**
 * Picks by title, so an alert from another part of the app does not change the count.
 */
const sessionAlerts = () => spies.alert.mock.calls.filter(([title]) => title === 'Session ended');

/** One request of each path, by the route the fake server answers. */
const PATHS: [string, string, () => Promise<unknown>][] = [
  ['the API client', 'GET /api/me/5', () => ApiClient.getUserById(5)],
  ['a plain request', 'GET /api/breakingnews/category/', () => requestBreakingNews()],
  ['the bare-fetch GET', 'GET /api/newsbyid/3', () => fetchPlainGet(apiUrl('newsbyid/3'))],
  ["the web's client GET", 'GET /api/subcatogry/', () => fetchClientGet('subcatogry/')],
  [
    "the web's client POST",
    'POST /api/news/category/',
    () => fetchClientPost('news/category/', { category_id: 1 }),
  ],
  ['a fetch-style request', 'PUT /api/update-username/5/', () => requestUpdateUsername(5)],
];

describe.each(PATHS)('%s', (_path, route, send) => {
  test('a 401 with the stored token ends the session once, keeping the saved news', async () => {
    await signedIn();
    const leave = jest.fn();
    const removeHandler = onSessionEnd(leave);
    server.on(route, { status: 401, json: { error: 'Token expired' } });
    // Set on success and on failure alike. Awaiting send() here would hang, as the request of an
    // ended session does neither.
    let settled = false;
    void send().then(
      () => (settled = true),
      () => (settled = true)
    );
    await waitFor(() => expect(sessionAlerts()).toHaveLength(1));
    // Removed as soon as the alert is seen, so that this handler does not stay registered for
    // later tests.
    removeHandler();

    expect(await stored()).toEqual(SESSION_OVER);
    expect(sessionAlerts()).toEqual([['Session ended', 'Please sign in again.', undefined]]);
    expect(leave).toHaveBeenCalledTimes(1);
    // The asking screen is gone: its request ends with the session, unanswered.
    await settle();
    // Still false after the wait: a caller that got a rejection would show its own failure on top
    // of the session's alert.
    expect(settled).toBe(false);
  });

  test.each<[string, string | null, number]>([
    ['a 401 without a token', null, 401],
    ['a 403 with the token', TOKEN, 403],
    ['a 500 with the token', TOKEN, 500],
  ])('%s fails as an ordinary failure', async (_name, token, status) => {
    await signedIn(token);
    // Taken after signing in and compared at the end, so it covers the case without a token as
    // well.
    const before = await stored();
    server.on(route, { status, json: { error: 'No' } });
    // A response gives its ok flag, and a value without one gives "resolved", which matches
    // neither expected outcome. A helper that hands back a refusal as data therefore fails.
    const outcome = await send().then(
      (response) => (response as { ok?: boolean }).ok ?? 'resolved',
      () => 'rejected'
    );
    // Only the fetch-style path resolves for every status; the others reject.
    expect(outcome).toBe(route.startsWith('PUT') ? false : 'rejected');
    await settle();
    expect(await stored()).toEqual(before);
    expect(sessionAlerts()).toEqual([]);
  });
});

test('several requests refused at once end the session and alert once', async () => {
  await signedIn();
  for (const [, route] of PATHS) server.on(route, { status: 401 });
  // Not awaited, since these promises may stay pending; the catch keeps one that does reject from
  // surfacing as an unhandled rejection.
  for (const [, , send] of PATHS) void send().catch(() => undefined);
  await waitFor(() => expect(sessionAlerts()).toHaveLength(1));
  // The first alert has been seen by now, so this wait leaves time for a second one to show up in
  // the count.
  await settle(200);
  expect(sessionAlerts()).toHaveLength(1);
  expect(await stored()).toEqual(SESSION_OVER);
});

test('a late refusal of an earlier token leaves a newer sign-in alone', async () => {
  await signedIn('tok-old');
  // Assigned when the request reaches the server, which makes it a sign that the request has left
  // with the old token.
  let answer!: () => void;
  server.on(
    'GET /api/me/5',
    () => new Promise((resolve) => (answer = () => resolve({ status: 401 })))
  );
  const late = ApiClient.getUserById(5);
  await waitFor(() => expect(answer).toBeDefined());
  // The stored token changes while the request is open. The 401 then belongs to tok-old, which no
  // longer matches the stored tok-new, so it must not end the session.
  secureItems.set('accessToken', 'tok-new');
  answer();
  // The refusal is treated as an ordinary failure, and the caller does get its rejection.
  await expect(late).rejects.toBe('Something went wrong');
  await settle();
  expect((await stored()).accessToken).toBe('tok-new');
  expect(sessionAlerts()).toEqual([]);
});

test('on a screen: the profile refused leaves the sign-in screen alone, with one alert', async () => {
  await signedIn();
  server.on('GET /api/view-education/11/', { status: 401, json: { error: 'Token expired' } });
  let navigation!: RootRef & { canGoBack(): boolean };
  renderRouter(
    appRoutes({
      index: function SignIn() {
        // Captured when the sign-in page renders, so navigation has no value until that page is on
        // screen. The reads below depend on the wait for its text.
        navigation = useNavigationContainerRef() as never;
        return <Text>sign-in screen</Text>;
      },
      'subcomponent/profile': ProfileScreen,
    }),
    { initialUrl: '/subcomponent/profile' }
  );
  expect(await screen.findByText('sign-in screen')).toBeTruthy();
  await settle();

  // A sign-in screen pushed over the profile would give two names here, and going back would show
  // the profile again.
  expect(rootStackState(navigation).routes.map((route) => route.name)).toEqual(['index']);
  expect(navigation.canGoBack()).toBe(false);
  expect(screen.queryByText('Asha')).toBeNull();
  // The profile's own failure alert does not follow the session's.
  expect(spies.alert.mock.calls).toEqual([['Session ended', 'Please sign in again.', undefined]]);
  // The same end state as for a bare request: the saved news is kept and the token is gone.
  expect(await stored()).toEqual(SESSION_OVER);
});

/*
 * Renders the header inside a small real route tree and checks its start sequence and its buttons.
 * On start the header reads the stored user, refreshes it from the server when it has an id,
 * stores the answer and only then greets by first name. The tests therefore fill the store and
 * register the server answer before rendering, and judge the result by the text, the log and the
 * stored record. The button tests follow the navigation, down to which screens remain on the root
 * stack.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack, Tabs } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Header } from '@/components/Header';
import { kv } from '@/lib/store/kv';

import { watchConsole } from './support/console';
import { startFakeServer, type FakeAnswer } from './support/fakeServer';

const server = startFakeServer();

/**
 * Only the header is real; the other screens are plain texts that show where a press led. The tabs
 * sit inside a root stack, so replacing the whole stack can be told apart from pushing onto it.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: () => <Text>sign-in screen</Text>,
  '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
  '(tabs)/index': () => <Header />,
  'subcomponent/profile': () => <Text>profile screen</Text>,
  'subcomponent/notifications': () => <Text>notifications screen</Text>,
};

const watch = watchConsole();
/**
 * Reduces the log to pairs of level and first argument, so the expected lists need not repeat the
 * objects logged after them.
 */
const lines = () => watch.lines({ first: true }).map(([level, text]) => [level, String(text)]);
// Undoes spies set inside a test, such as the one on AsyncStorage, so that they do not reach the
// next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The fromSignIn flag exists only in this record. It shows whether a refresh replaces the stored
 * record or merges into it.
 */
const signedIn = { id: 7, newUser: false, data: { id: 70, first_name: 'Old' }, fromSignIn: true };
const fromServer = { id: 7, name: 'Asha K', newUser: false, data: { id: 70, first_name: 'Asha' } };

let rendered: ReturnType<typeof renderRouter>;
/**
 * Null means nobody is stored. The record is written before rendering because the header reads it
 * as soon as it starts.
 */
async function showHeader(stored: string | null) {
  if (stored !== null) await kv.set('user', stored);
  rendered = renderRouter(routes, { initialUrl: '/(tabs)' });
}

/** The names on the app's root stack, inside the router's own container route. */
function rootStackRoutes(): string[] {
  // The cast describes only the part of the router's state that is read here: the container route
  // and the stack nested in it.
  const root = rendered.getRouterState() as unknown as {
    routes: { state?: { routes: { name: string }[] } }[];
  };
  // The nested state can be absent, in which case the result is an empty list rather than an
  // error.
  return (root.routes[0].state?.routes ?? []).map((route) => route.name);
}

describe('start sequence', () => {
  test('refreshes the stored record first, then greets with its first name', async () => {
    // Assigned only when the request arrives and the promise is created, so it must not be called
    // before the wait below has seen that request.
    let answer!: (reply: FakeAnswer) => void;
    server.on('GET /api/me/7', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await kv.set('user', JSON.stringify(signedIn));
    renderRouter(routes, { initialUrl: '/(tabs)' });

    await waitFor(() => expect(server.requestsTo('GET /api/me/7')).toHaveLength(1));
    // The greeting waits for the refresh: the old name never shows.
    expect(screen.getByText('Guest')).toBeTruthy();
    expect(screen.queryByText('Old')).toBeNull();

    // Answering inside act lets the resulting state updates finish before the checks.
    await act(async () => answer({ json: fromServer }));
    expect(await screen.findByText('Asha')).toBeTruthy();
    // The stored text equals the server's record exactly, without fromSignIn, so the old record
    // was replaced and not merged.
    expect(await kv.get('user')).toBe(JSON.stringify(fromServer));
    expect(lines()).toEqual([['info', 'userDatacxgfdcgvfdgdf']]);
    expect(console.log).toHaveBeenCalledWith('userDatacxgfdcgvfdgdf', fromServer);
  });

  test.each([
    {
      name: 'nothing stored',
      stored: null,
      me: undefined,
      shown: 'Guest',
      logged: [['warn', 'No user data found in AsyncStorage']],
      after: null,
    },
    {
      name: 'a record without an id',
      stored: JSON.stringify({ data: { first_name: 'Ravi' } }),
      me: undefined,
      shown: 'Ravi',
      logged: [],
      after: JSON.stringify({ data: { first_name: 'Ravi' } }),
    },
    {
      name: 'the refresh fails',
      stored: JSON.stringify(signedIn),
      me: { status: 500, json: { error: 'down' } },
      shown: 'Old',
      logged: [['error', 'Error fetching user data:']],
      after: JSON.stringify(signedIn),
    },
    {
      name: 'the answer has no first name',
      stored: JSON.stringify(signedIn),
      me: { json: { id: 7, name: 'Asha K' } },
      shown: 'Guest',
      logged: [
        ['info', 'userDatacxgfdcgvfdgdf'],
        ['warn', 'First name not found in user data'],
      ],
      after: JSON.stringify({ id: 7, name: 'Asha K' }),
    },
    {
      name: 'the stored text is not JSON',
      stored: '{broken',
      me: undefined,
      shown: 'Guest',
      logged: [
        ['error', 'Error fetching user data:'],
        ['error', 'Error fetching user name:'],
      ],
      after: '{broken',
    },
  ])('$name', async ({ stored, me, shown, logged, after }) => {
    // Cases without a server answer must not send a request at all, which the count further down
    // confirms.
    if (me) server.on('GET /api/me/7', me);
    await showHeader(stored);
    // The last log line and the name come from the greeting, the sequence's last step.
    await waitFor(() => expect(lines()).toEqual(logged));
    expect(await screen.findByText(shown)).toBeTruthy();
    // Without an id there is nothing to ask for: the case named Ravi greets from the store and
    // makes 0 requests.
    expect(server.requestsTo('GET /api/me/7')).toHaveLength(me ? 1 : 0);
    // A failed refresh or unreadable text leaves the store as it was, whereas an answer without a
    // first name is still stored, even though the greeting falls back to Guest.
    expect(await kv.get('user')).toBe(after);
  });
});

describe('controls', () => {
  test.each([
    ['Profile', '/subcomponent/profile', 'profile screen'],
    ['Notifications', '/subcomponent/notifications', 'notifications screen'],
  ])('%s opens %s', async (name, path, shows) => {
    // Nobody is stored, so these two buttons have to work without a signed-in user.
    await showHeader(null);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(await screen.findByText(shows)).toBeTruthy();
    expect(screen).toHavePathname(path);
  });

  test('Account opens the profile for a stored user', async () => {
    // The stored record has an id, so the header refreshes it on start and that request needs an
    // answer.
    server.on('GET /api/me/7', { json: fromServer });
    await showHeader(JSON.stringify(signedIn));
    fireEvent.press(screen.getByRole('button', { name: 'Account' }));
    expect(await screen.findByText('profile screen')).toBeTruthy();
  });

  test('Account offers the sign-in screen when nobody is stored, alone on the stack', async () => {
    await showHeader(null);
    fireEvent.press(screen.getByRole('button', { name: 'Account' }));
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    // Nothing beneath it: signing in from here must not stack a second tab group.
    expect(rootStackRoutes()).toEqual(['index']);
  });

  test('Account offers the sign-in screen when the store cannot be read', async () => {
    // A record without an id keeps the server out of this test, since no refresh is sent.
    await showHeader(JSON.stringify({ data: { first_name: 'Ravi' } }));
    // The start sequence must have finished reading before the spy is set, or one of its reads
    // would use up the single rejection.
    expect(await screen.findByText('Ravi')).toBeTruthy();
    // Rejects one read only, which has to be the one made by the press on Account.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    fireEvent.press(screen.getByRole('button', { name: 'Account' }));
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    expect(rootStackRoutes()).toEqual(['index']);
    // Checks for this one line and not the whole log, since only the failed read matters here.
    expect(lines()).toContainEqual(['error', 'Error checking user login status:']);
  });
});

/*
 * Runs the Saved tab inside a router, with the other pages stubbed and a fake server answering the
 * requests for posts. A test usually stores a list of ids, registers an answer for each, then
 * renders and waits for the busy indicator to go before it reads the rows. That order matters,
 * because the page reads the stored ids as focus changes and asks the server from them. Where
 * timing is the point, the answer is a promise that the test holds and resolves itself.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { FlatList, Platform, Text } from 'react-native';

import SavedScreen from '@/app/(tabs)/saved';
import { kv, StoreKeys } from '@/lib/store/kv';

import { watchConsole } from './support/console';
import { startFakeServer, type FakeAnswer } from './support/fakeServer';
import { post } from './support/fixtures';

const server = startFakeServer();

/**
 * The tabs layout is the app's own, so tab presses and focus changes run through it rather than
 * through a stub.
 */
function renderSaved(initialUrl = '/saved') {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/_layout': require('@/app/(tabs)/_layout').default,
      '(tabs)/index': () => <Text>home page</Text>,
      '(tabs)/discover': () => null,
      '(tabs)/saved': SavedScreen,
      '(tabs)/settings': () => null,
      'news/[id]': () => <Text>details page</Text>,
    },
    { initialUrl }
  );
}

/**
 * Titles in drawn order. getByText throws for a row without exactly one "post …" text, so a row
 * drawn without its title fails the test instead of dropping out of the list.
 */
const rowTitles = () =>
  screen.queryAllByRole('link').map((row) => within(row).getByText(/^post /).props.children);
/**
 * Passes at once if no indicator is drawn, so it says a load has ended only when one was already
 * showing.
 */
const idle = () => waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
/**
 * Waits 30 ms on the timers module itself, which a faked global setTimeout does not touch, and
 * inside act so that state updates made meanwhile are applied.
 */
const pause = () => act(() => new Promise((r) => jest.requireActual('timers').setTimeout(r, 30)));
const store = (ids: string[]) => kv.set(StoreKeys.bookmark, JSON.stringify(ids));
const answerEach = (ids: number[]) =>
  ids.forEach((id) => server.on(`GET /api/newsbyid/${id}`, { json: post(id) }));

/**
 * The pattern has to match the whole label, such as "Error fetching news for ID 2:". The error
 * itself is a separate second argument.
 */
const { spies } = watchConsole({ expected: /^Error fetching (news for ID \S+:|bookmarks:)$/ });

test('shows the "Saved" header', async () => {
  renderSaved();
  expect(await screen.findByRole('heading', { name: 'Saved' })).toBeTruthy();
});

test('with nothing saved: the busy indicator, then an empty page', async () => {
  renderSaved();
  // Checked right after the render, with no waiting: the indicator belongs to the first drawing,
  // before the stored ids have been read.
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await idle();
  expect(screen.queryAllByRole('link')).toEqual([]);
  expect(server.requests).toEqual([]);
});

test('three saved ids, the second gone: the first and third, with one error line', async () => {
  await store(['1', '2', '3']);
  answerEach([1, 3]);
  server.on('GET /api/newsbyid/2', { status: 404, json: { error: 'Not found' } });
  renderSaved();
  await idle();
  expect(rowTitles()).toEqual(['post 1', 'post 3']);
  // The second argument is the 404's parsed body, and there is a single line: one missing post
  // neither stops the others nor is logged twice.
  expect(spies.error.mock.calls).toEqual([
    ['Error fetching news for ID 2:', { error: 'Not found' }],
  ]);
  expect(spies.log).toHaveBeenCalledWith('Fetching news for ID: 1');
  expect(spies.log).toHaveBeenCalledWith('Response for ID 3:', post(3));
  // The Saved page asks for the post without extra headers.
  expect(server.requestsTo('GET /api/newsbyid/1')[0].headers.accept).not.toBe('application/json');
});

test('answers arriving in reverse order still show in saved order, all asked at once', async () => {
  await store(['1', '2', '3']);
  // Each handler parks its resolve here under the post's id, which keeps that request open until
  // the test answers it.
  const held = new Map<number, (answer: FakeAnswer) => void>();
  for (const id of [1, 2, 3]) {
    server.on(`GET /api/newsbyid/${id}`, () => new Promise((resolve) => held.set(id, resolve)));
  }
  renderSaved();
  // No answer has been given yet, so a loader that asked for one post after another would stop at
  // a size of 1 and time out here.
  await waitFor(() => expect(held.size).toBe(3));
  for (const id of [3, 2, 1]) held.get(id)!({ json: post(id) });
  await idle();
  expect(rowTitles()).toEqual(['post 1', 'post 2', 'post 3']);
});

test('a row opens the post', async () => {
  await store(['1']);
  answerEach([1]);
  renderSaved();
  await idle();
  fireEvent.press(screen.getByRole('link'));
  expect(screen).toHavePathname('/news/1');
});

test('reloads on every focus change; a corrupt stored text keeps the list and is logged', async () => {
  await store(['1']);
  answerEach([1, 2]);
  renderSaved();
  await idle();
  expect(rowTitles()).toEqual(['post 1']);

  // Leaving the tab is a focus change too, and so is coming back.
  await store(['1', '2']);
  // The stored list already has two ids here, so the load set off by leaving reads both, as does
  // the one on return.
  act(() => router.navigate('/'));
  await screen.findByText('home page');
  await pause();
  act(() => router.navigate('/saved'));
  await idle();
  expect(rowTitles()).toEqual(['post 1', 'post 2']);
  // Post 1 is asked for at the first load, on leaving and on coming back, which makes three.
  expect(server.requestsTo('GET /api/newsbyid/1')).toHaveLength(3);

  await kv.set(StoreKeys.bookmark, '{corrupt');
  act(() => router.navigate('/'));
  await pause();
  act(() => router.navigate('/saved'));
  await idle();
  expect(rowTitles()).toEqual(['post 1', 'post 2']);
  const lines = spies.error.mock.calls.filter(([text]) => text === 'Error fetching bookmarks:');
  // One line for leaving and one for coming back: both loads read the corrupt text, and neither
  // empties the list.
  expect(lines).toHaveLength(2);
  expect(String(lines[0][1])).toMatch(/JSON|Unexpected|token/i);
});

test('when loads overlap, only the latest one sets the list', async () => {
  await store(['1']);
  let releaseFirst!: (answer: FakeAnswer) => void;
  server.on('GET /api/newsbyid/1', () => new Promise((resolve) => (releaseFirst = resolve)));
  answerEach([2]);
  renderSaved();
  // The first load must have read id 1 and sent its request before the stored list changes, or
  // there would be no older load to overlap.
  await waitFor(() => expect(releaseFirst).toBeDefined());

  await store(['2']);
  act(() => router.navigate('/'));
  await pause();
  act(() => router.navigate('/saved'));
  await idle();
  expect(rowTitles()).toEqual(['post 2']);

  // The oldest load now ends last. Its post 1 must not replace the newer list, nor may the
  // indicator come back.
  releaseFirst({ json: post(1) });
  await pause();
  expect(rowTitles()).toEqual(['post 2']);
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

test('with very many saved ids: 128 requests at once, the rest as earlier ones end, in saved order', async () => {
  const ids = Array.from({ length: 300 }, (_, i) => i + 1);
  await store(ids.map(String));
  const held: { id: number; answer: (answer: FakeAnswer) => void }[] = [];
  let answered = 0;
  for (const id of ids) {
    server.on(
      `GET /api/newsbyid/${id}`,
      () => new Promise((resolve) => held.push({ id, answer: resolve }))
    );
  }
  renderSaved();
  // 128 connections take the loopback server a moment to accept.
  await waitFor(() => expect(held).toHaveLength(128), { timeout: 10_000 });
  // Leaves time for a 129th request to arrive, which the check of the exact ids would then show.
  await pause();
  // None has ended: no request beyond the first 128 has started.
  expect(held.map(({ id }) => id)).toEqual(ids.slice(0, 128));

  // Answering the newest first: never more than 128 in flight; the free places
  // are filled once 16 are free, or as many as the posts left to ask for.
  let started = 128;
  // With 300 ids, the first 15 answers start nothing. The 16th leaves 112 in flight, so started
  // becomes 16 + 128 = 144. It grows by 16 in this way up to 288 at 160 answers. Then only 12
  // posts are left to ask for, so 12 free places are enough, and at 172 answers it reaches 300.
  while (answered < ids.length) {
    const next = held.pop();
    // Nothing is held at this moment: look again after a pause, without counting an answer.
    if (!next) {
      await pause();
      continue;
    }
    next.answer({ json: post(next.id) });
    answered += 1;
    if (128 - (started - answered) >= Math.min(16, ids.length - started)) {
      started = Math.min(ids.length, answered + 128);
    }
    // Checked after each answer, so a refill that comes too late fails at the step where it was
    // due.
    await waitFor(() => expect(server.requests.length).toBe(started), { timeout: 5000 });
  }
  await idle();
  // The list draws a screenful first: its data holds every post.
  const list = screen.UNSAFE_getByType(FlatList);
  // The answers came newest first, so ids in ascending order show that the list follows the saved
  // order and not the order of arrival.
  expect(list.props.data.map((item: { id: number }) => item.id)).toEqual(ids);
});

/*
 * Pressed from another tab, the posts are asked for at the press and the page
 * takes that load. In a browser the page opens right after the press, once
 * the requests have left.
 */
test.each(['android', 'web'] as const)(
  'pressed from another tab (%s): each saved post asked for once',
  async (os) => {
    await store(['1', '2']);
    answerEach([1, 2]);
    renderSaved('/settings');
    // Replaced for the press alone and restored right after, so the rest of the test runs under
    // the usual platform.
    const platform = jest.replaceProperty(Platform, 'OS', os);
    fireEvent.press(screen.getByRole('tab', { name: 'Saved' }));
    platform.restore();
    // Read without waiting: on the web the press has not changed the page yet, while on Android it
    // already has.
    expect(screen).toHavePathname(os === 'web' ? '/settings' : '/saved');
    await waitFor(() => expect(screen).toHavePathname('/saved'));
    await idle();
    await pause();
    expect(rowTitles()).toEqual(['post 1', 'post 2']);
    // Sorted because the two requests may arrive in either order. A page that ignored the load
    // begun at the press would make four entries here.
    expect(server.requests.map((r) => r.url).sort()).toEqual([
      '/api/newsbyid/1',
      '/api/newsbyid/2',
    ]);
  }
);

/*
 * Renders the real Home page among plain-text neighbour screens and checks its breaking-news area,
 * its categories and what it fetches on focus. A fake server answers by method and path, and its
 * record of requests is checked beside the screen and the console lines. Answers are registered
 * before showHome, because the page starts fetching once it is rendered. Where the order of two
 * answers matters, held() lets the test choose it.
 */
import { Stack, Tabs, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import HomeScreen from '@/app/(tabs)/index';
import { kv } from '@/lib/store/kv';

import { watchConsole } from './support/console';
import { startFakeServer, type FakeAnswer } from './support/fakeServer';
import { post } from './support/fixtures';

const server = startFakeServer();

const BREAKING = 'GET /api/breakingnews/category/';
const OUTSIDE = 'GET /api/1/news';
const CATEGORIES = 'GET /api/subcatogry/';
const CATEGORY_NEWS = 'POST /api/news/category/';

/**
 * The navigators are real, so moving between tabs gives and takes focus as in the app. The other
 * screens are single texts that a test can look for to learn where a press or a navigation led.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: () => <Text>sign-in screen</Text>,
  '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
  '(tabs)/index': HomeScreen,
  '(tabs)/saved': () => <Text>saved page</Text>,
  'news/[id]': () => <Text>details screen</Text>,
};

const breaking = [post(1, 'Board results out'), post(2, 'New scholarship')];

/** An answer the test releases when it wants to. */
function held() {
  // The promise runs its executor at once, so release is set before held() returns. Releasing
  // inside act lets React apply the updates that follow the answer before the test goes on.
  let release!: (answer: FakeAnswer) => void;
  const answer = new Promise<FakeAnswer>((resolve) => (release = resolve));
  return { responder: () => answer, release: (a: FakeAnswer) => act(async () => release(a)) };
}

const watch = watchConsole();
// Default answers for the requests these tests are not about. A test can register the same route
// again before showHome, as the one with categories 4 and 6 does.
beforeEach(() => {
  server.on(CATEGORIES, { json: { catogry: [{ id: 1, subcat_name: 'Exams' }] } });
  server.on(CATEGORY_NEWS, { json: { news_posts: [post(9, 'Exam dates')] } });
});

function showHome() {
  renderRouter(routes, { initialUrl: '/(tabs)' });
}

/**
 * Null while the area is still waiting, so the tests read the heading's absence as "not shown yet"
 * and its presence as "carousel drawn", with or without slides.
 */
const heading = () => screen.queryByText('Breaking News');
// A slide is named by its source and its title; the rows below are not.
const slideTitles = () =>
  screen
    .queryAllByRole('link', { name: /^Norvalo/ })
    .map((link) => within(link).getAllByText(/./).at(-1)?.props.children);
const dots = () => screen.queryAllByTestId(/^dot/, { includeHiddenElements: true }).length;
/**
 * Waits until both requests have reached the server, once each. It says nothing of their answers,
 * which may still be held.
 */
const requestsSettled = () =>
  waitFor(() => {
    expect(server.requestsTo(BREAKING)).toHaveLength(1);
    expect(server.requestsTo(OUTSIDE)).toHaveLength(1);
  });

describe('the breaking-news area', () => {
  test('news arriving first show at once as slides, whatever the outside service does', async () => {
    const outside = held();
    server.on(BREAKING, { json: { news_posts: breaking } });
    server.on(OUTSIDE, outside.responder);
    showHome();
    // The outside answer is still held at this point, so the slides cannot have waited for it.
    await waitFor(() => expect(slideTitles()).toEqual(['Board results out', 'New scholarship']));
    expect(dots()).toBe(2);
    // The late failure must be logged yet leave the two slides in place. The log line is awaited
    // first, because checking the slides earlier could pass before the failure was handled.
    await outside.release({ status: 500, json: { error: 'quota' } });
    await waitFor(() =>
      expect(watch.lines()).toContainEqual(['error', 'Error fetching news:', expect.any(String)])
    );
    expect(slideTitles()).toHaveLength(2);
  });

  test('an outside answer first shows the carousel empty, and the news fill it later', async () => {
    const news = held();
    server.on(BREAKING, news.responder);
    server.on(OUTSIDE, { json: { results: [{ title: 'elsewhere' }] } });
    showHome();
    expect(heading()).toBeNull();
    expect(await screen.findByText('Breaking News')).toBeTruthy();
    // The heading is there with no slides and no dots: the outside answer ends the wait, but its
    // own article, "elsewhere", does not become a slide.
    expect([slideTitles(), dots()]).toEqual([[], 0]);
    await news.release({ json: { news_posts: breaking } });
    await waitFor(() => expect(slideTitles()).toHaveLength(2));
    expect(dots()).toBe(2);
  });

  // Each row gives the breaking-news answer and the console lines expected from it: none for the
  // status 500, one warning for a body without news_posts.
  test.each([
    ['fail', { status: 500, json: { error: 'down' } }, []],
    [
      'come without news_posts',
      { json: { other: [] } },
      [['warn', 'No breaking news found in the response']],
    ],
  ])(
    'news that %s leave the carousel empty once the outside service answers',
    async (_n, answer, logged) => {
      server.on(BREAKING, answer);
      server.on(OUTSIDE, { json: { results: [] } });
      showHome();
      expect(await screen.findByText('Breaking News')).toBeTruthy();
      await requestsSettled();
      expect([slideTitles(), dots()]).toEqual([[], 0]);
      // A failed breaking-news request is not logged; a body without posts is.
      const pageLines = watch
        .lines()
        .filter(
          ([level, text]) => level === 'error' || text === 'No breaking news found in the response'
        );
      // Other warnings are filtered out above, but every error line is kept, so an unexpected
      // error fails the test too.
      expect(pageLines).toEqual(logged);
    }
  );

  test('with both requests failed the area stops waiting and shows the carousel empty', async () => {
    const news = held();
    const outside = held();
    server.on(BREAKING, news.responder);
    server.on(OUTSIDE, outside.responder);
    showHome();
    // Both requests must be under way before the first is failed; otherwise the null heading below
    // would not show that the area waits for the second.
    await requestsSettled();
    await news.release({ status: 500 });
    // One request is still under way: the area keeps waiting.
    expect(heading()).toBeNull();
    // The second failure is a dropped connection rather than a status, so this also covers a
    // request that ends without any answer.
    await outside.release({ drop: true });
    expect(await screen.findByText('Breaking News')).toBeTruthy();
    expect([slideTitles(), dots()]).toEqual([[], 0]);
    // Only the message is logged: the outside address carries the key.
    const [, , message] = watch.lines().find(([, text]) => text === 'Error fetching news:')!;
    expect(typeof message).toBe('string');
    expect(message).not.toMatch(/apikey|localhost|\/api\/1\/news/);
    // The rest of the page does not depend on it.
    expect(await screen.findByText('Exam dates')).toBeTruthy();
  });

  test('a slide opens its article, in either copy', async () => {
    server.on(BREAKING, { json: { news_posts: breaking } });
    server.on(OUTSIDE, { json: { results: [] } });
    showHome();
    await waitFor(() => expect(slideTitles()).toHaveLength(2));
    // Reaching the end makes the carousel add a second copy of its slides, so "New scholarship" is
    // then found twice. The press goes to slides[1], the added copy, which must lead to the same
    // article, id 2.
    fireEvent(screen.getByTestId('breaking-news-list'), 'endReached');
    const slides = screen.getAllByRole('link', { name: /New scholarship$/ });
    expect(slides).toHaveLength(2);
    fireEvent.press(slides[1]);
    expect(await screen.findByText('details screen')).toBeTruthy();
    expect(screen).toHavePathname('/news/2');
  });
});

describe('categories on the Home page', () => {
  beforeEach(() => {
    server.on(BREAKING, { json: { news_posts: [] } });
    server.on(OUTSIDE, { json: { results: [] } });
  });

  // The ids in the order the server received them, so the tests check order and repeats as well as
  // which categories were asked for.
  const requestedIds = () =>
    server.requestsTo(CATEGORY_NEWS).map((r) => (r.json as { category_id: number }).category_id);

  test('a first category with id 1 makes no second request', async () => {
    showHome();
    expect(await screen.findByRole('button', { name: 'Exams', selected: true })).toBeTruthy();
    expect(await screen.findByText('Exam dates')).toBeTruthy();
    expect(requestedIds()).toEqual([1]);
  });

  test('another first category is requested after 1; a chip press logs twice and requests once', async () => {
    server.on(CATEGORIES, {
      json: {
        catogry: [
          { id: 4, subcat_name: 'Jobs' },
          { id: 6, subcat_name: 'Events' },
        ],
      },
    });
    showHome();
    // Category 1 is asked for first, although the list holds just 4 and 6; the list's first id, 4,
    // follows.
    await waitFor(() => expect(requestedIds()).toEqual([1, 4]));
    await screen.findByText('Exam dates');
    // Sets aside the lines logged while the page loaded, so the two found below come from the
    // press alone.
    watch.forget();

    fireEvent.press(screen.getByRole('button', { name: 'Events' }));
    await waitFor(() => expect(requestedIds()).toEqual([1, 4, 6]));
    expect(watch.lines().filter(([, text]) => text === 'Selected Category ID:')).toEqual([
      ['info', 'Selected Category ID:', 6],
      ['info', 'Selected Category ID:', 6],
    ]);
  });
});

describe('focus', () => {
  test('each return to the tab makes a new header; nothing else is fetched again', async () => {
    const user = { id: 7, data: { first_name: 'Asha' } };
    // Stored before the page is rendered, so that the header finds a user and asks for id 7.
    await kv.set('user', JSON.stringify(user));
    server.on('GET /api/me/7', { json: user });
    server.on(BREAKING, { json: { news_posts: breaking } });
    server.on(OUTSIDE, { json: { results: [] } });
    showHome();
    expect(await screen.findByText('Asha')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Exam dates')).toBeTruthy());
    // The header made with the page is replaced at once by the first focus's.
    await waitFor(() => expect(server.requestsTo('GET /api/me/7')).toHaveLength(2));
    // Counted once the page has loaded. The return to the tab may add one request, the new
    // header's, so any repeated news or category request would push the total past before + 1.
    const before = server.requests.length;

    act(() => router.navigate('/saved'));
    expect(await screen.findByText('saved page')).toBeTruthy();
    act(() => router.navigate('/(tabs)'));
    await waitFor(() => expect(server.requestsTo('GET /api/me/7')).toHaveLength(3));
    expect(server.requests.length).toBe(before + 1);
    expect(await screen.findByText('Asha')).toBeTruthy();
  });
});

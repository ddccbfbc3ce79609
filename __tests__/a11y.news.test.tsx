/*
 * Checks Discover, search results, news details and Saved for what a screen reader finds and
 * hears: names, roles, busy and selected states, and spoken messages. Each test registers its
 * server answers, opens one route and queries the rendered screen. Where the loading state
 * matters, holdOn keeps an answer back until the test calls the function it returned. Spoken texts
 * collect in order over a test, so later checks list the earlier ones as well.
 */
import { Image } from 'expo-image';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import DiscoverScreen from '@/app/(tabs)/discover';
import SavedScreen from '@/app/(tabs)/saved';
import NewsDetails from '@/app/news/[id]';
import SearchPage from '@/app/news/search';
import { kv, StoreKeys } from '@/lib/store/kv';

import { textsThatCannotScale, watchAnnouncements } from './support/a11y';
import { watchConsole } from './support/console';
import { startFakeServer, type FakeAnswer } from './support/fakeServer';
import { post } from './support/fixtures';
import { appRoutes } from './support/router';

const server = startFakeServer();
const announced = watchAnnouncements();
watchConsole();
beforeEach(() => {
  // The alert is replaced by a function that does nothing, so the screens can raise one without a
  // native dialog. The spy is set again for each test because restoreAllMocks removes it
  // afterwards.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The four screens are registered together and the address picks one, so its parameters reach the
 * screen through the router as they do in the app.
 */
function open(initialUrl: string) {
  renderRouter(
    appRoutes({
      '(tabs)/discover': DiscoverScreen,
      '(tabs)/saved': SavedScreen,
      'news/search': SearchPage,
      'news/[id]': NewsDetails,
    }),
    { initialUrl }
  );
}

/** An answer the test lets go of when it wants to. */
function holdOn(route: string, answer: FakeAnswer) {
  // The promise runs its callback at once, so release is already assigned when the returned
  // function is called; the "!" tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  server.on(route, async () => (await gate, answer));
  // Letting go inside act applies the updates that follow from the answer. The caller has to await
  // it, or the next query may still see the loading state.
  return () => act(async () => release());
}

const CATEGORIES = 'GET /api/subcatogry/';

describe('Discover', () => {
  test('busy with "Search" disabled, then chips that announce the selected one', async () => {
    // Held before the screen opens; otherwise the request could be answered before the busy state
    // is looked at.
    const release = holdOn(CATEGORIES, {
      json: {
        catogry: [
          { id: 3, subcat_name: 'Exams' },
          { id: 5, subcat_name: '' },
        ],
      },
    });
    open('/discover');
    expect(await screen.findByRole('progressbar', { name: 'Loading', busy: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Search', disabled: true })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Category' })).toBeTruthy();

    await release();
    await screen.findByRole('button', { name: 'Exams', selected: false });
    // The category with id 5 has an empty name and is still offered as a chip, under the name
    // "Unnamed".
    expect(screen.getByRole('button', { name: 'Unnamed', selected: false })).toBeTruthy();
    // Both chips are unselected at this point, so "Search" depends on the categories being loaded
    // and not on one being chosen.
    expect(screen.getByRole('button', { name: 'Search', disabled: false })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Unnamed' }));
    expect(screen.getByRole('button', { name: 'Unnamed', selected: true })).toBeTruthy();
    // Pressing a second chip moves the selection instead of adding to it: "Unnamed" must report
    // false afterwards.
    fireEvent.press(screen.getByRole('button', { name: 'Exams' }));
    expect(screen.getByRole('button', { name: 'Exams', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Unnamed', selected: false })).toBeTruthy();
    expect(textsThatCannotScale()).toEqual([]);
  });

  test('a failed load is a live alert, spoken when it appears', async () => {
    server.on(CATEGORIES, { status: 500, json: { error: 'down' } });
    open('/discover');
    const message = await screen.findByRole('alert');
    expect(message).toHaveTextContent('Failed to fetch categories. Please try again later.');
    // The whole list is compared, so the message must be spoken exactly once. The server's own
    // "down" must not be read out.
    expect(announced()).toEqual(['Failed to fetch categories. Please try again later.']);
  });
});

test('search results: a named back button and rows that are links with a hidden picture', async () => {
  server.on('POST /api/news/category/', {
    json: { news_posts: [post(4, 'Scholarship list'), post(6, 'Merit awards')] },
  });
  open('/news/search?subcategory_id=3&query=&country=');
  // Queried without waiting, so the indicator has to be there from the first render.
  expect(screen.getByRole('progressbar', { name: 'Loading', busy: true })).toBeTruthy();
  const row = await screen.findByRole('link', { name: /^Scholarship list/ });
  expect(screen.getByRole('link', { name: /^Merit awards/ })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  // The title beside it names the post; the picture adds nothing for a screen reader.
  expect(within(row).UNSAFE_getByType(Image).props).toMatchObject({
    accessible: false,
    accessibilityLabel: '',
  });
  expect(textsThatCannotScale()).toEqual([]);
});

describe('news details', () => {
  test('the heart is a named toggle, disabled until the post is in, then saves and unsaves', async () => {
    const release = holdOn('GET /api/newsbyid/7', { json: post(7, 'Exam dates') });
    open('/news/7');
    expect(await screen.findByRole('progressbar', { name: 'Loading', busy: true })).toBeTruthy();
    // The toggle is present while the post is still loading, but disabled, so nothing can be saved
    // before there is a post.
    expect(screen.getByRole('button', { name: 'Save news', disabled: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();

    await release();
    expect(await screen.findByRole('header', { name: 'Exam dates' })).toBeTruthy();
    const save = await screen.findByRole('button', { name: 'Save news', disabled: false });
    // Both queries must return the same element: one button that is enabled and unselected at
    // once.
    expect(screen.getByRole('button', { name: 'Save news', selected: false })).toBe(save);

    fireEvent.press(save);
    // The name changes together with the selected state, so the button has to be looked up by its
    // new name before it is pressed again.
    await screen.findByRole('button', { name: 'Remove from saved', selected: true });
    expect(announced()).toEqual(['News saved!']);

    fireEvent.press(screen.getByRole('button', { name: 'Remove from saved' }));
    await screen.findByRole('button', { name: 'Save news', selected: false });
    // The list still holds the first message, which shows that each press added exactly one
    // announcement.
    expect(announced()).toEqual(['News saved!', 'News unsaved!']);
    expect(textsThatCannotScale()).toEqual([]);
  });
});

test('Saved: each saved post is a link, named by its title first', async () => {
  // The bookmarks are stored as a JSON list of id strings before the screen opens. Each id is then
  // fetched on its own, so "4" leads to the request for newsbyid/4.
  await kv.set(StoreKeys.bookmark, JSON.stringify(['4', '6']));
  server.on('GET /api/newsbyid/4', { json: post(4, 'Scholarship list') });
  server.on('GET /api/newsbyid/6', { json: post(6, 'Merit awards') });
  open('/saved');
  // "Merit awards" is second in the saved list. The check for the first post does not wait, so
  // both rows must be in by the time this one is found.
  await screen.findByRole('link', { name: /^Merit awards/ });
  expect(screen.getByRole('link', { name: /^Scholarship list/ })).toBeTruthy();
  // In saved order, each read title first.
  expect(
    screen.getAllByRole('link').map((row) => within(row).getAllByText(/./)[0].props.children)
  ).toEqual(['Scholarship list', 'Merit awards']);
});

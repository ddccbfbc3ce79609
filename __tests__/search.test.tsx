/*
 * Opens the search page by its URL and follows the category id from the query string into the POST
 * body, then the answer into rows or a message. A fake server must have its answer registered
 * before the page is rendered, because the request goes out from there. The tests cover a missing
 * category, empty and failed answers, and an answer that arrives after the category has changed.
 * The last one uses the app's root layout, since the header comes from there.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import SearchPage from '@/app/news/search';

import { watchConsole } from './support/console';
import { startFakeServer, type FakeAnswer } from './support/fakeServer';
import { post } from './support/fixtures';

const server = startFakeServer();

/**
 * The query is added to the path as it stands, so it brings its own question mark.
 */
function renderSearch(query: string) {
  return renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <Text>previous screen</Text>,
      'news/search': SearchPage,
      'news/[id]': () => <Text>details</Text>,
    },
    { initialUrl: `/news/search${query}` }
  );
}

const { spies } = watchConsole({ expected: /^Error fetching news:$/ });

describe('the search request', () => {
  // The parameter arrives as text: "12" must leave as the number 12, and "abc" as null, which is
  // also how JSON writes NaN.
  test.each([
    ['a number', '12', 12],
    ['a text that is no number', 'abc', null],
  ])('sends category_id as JSON for %s', async (_name, param, expected) => {
    server.on('POST /api/news/category/', { json: { news_posts: [] } });
    renderSearch(`?subcategory_id=${param}&query=&country=`);
    expect(await screen.findByText('No news found')).toBeTruthy();
    const [sent] = server.requestsTo('POST /api/news/category/');
    // Compared as raw text, so the quoted string "12" or an extra field in the body would fail.
    expect(sent.body).toBe(JSON.stringify({ category_id: expected }));
    expect(sent.headers['content-type']).toMatch(/^application\/json/);
  });

  // Without a category there is nothing to wait for: a line says what to do instead.
  test.each([
    ['no category', '?query=&country='],
    ['an empty category', '?subcategory_id=&query=&country='],
  ])('with %s nothing is asked and no indicator shows', async (_name, query) => {
    renderSearch(query);
    // Found without waiting: the hint is part of the first drawing.
    expect(screen.getByText('Pick a category on Discover first.')).toBeTruthy();
    // Gives a stray request 50 ms of real time to reach the server before the checks that nothing
    // was asked.
    await act(() => new Promise((r) => jest.requireActual('timers').setTimeout(r, 50)));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByText('No news found')).toBeNull();
    expect(server.requests).toEqual([]);
  });
});

describe('the results', () => {
  test('list the posts in order; a row opens its details', async () => {
    server.on('POST /api/news/category/', {
      json: { news_posts: [post(7, 'board exams'), post(9, 'new scholarships')] },
    });
    renderSearch('?subcategory_id=4');
    // The answer cannot have been drawn yet, so this sees the page between asking and listing.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    const rows = await screen.findAllByRole('link');
    // The first text in a row is taken as its title.
    expect(rows.map((row) => within(row).getAllByText(/./)[0].props.children)).toEqual([
      'board exams',
      'new scholarships',
    ]);
    // The second row holds post 9, so the path shows that a row opens by its post's id and not by
    // its position.
    fireEvent.press(rows[1]);
    expect(screen).toHavePathname('/news/9');
  });

  // The flag says whether an error line is due. An answer without news_posts counts as an empty
  // list and is not logged, although the page shows the same message for all four.
  test.each<[string, FakeAnswer, boolean]>([
    ['an empty list', { json: { news_posts: [] } }, false],
    ['an answer without news_posts', { json: { message: 'none' } }, false],
    ['a failed request', { status: 500, json: { error: 'Database down' } }, true],
    ['no connection', { drop: true }, true],
  ])('%s shows "No news found"', async (_name, answer, logged) => {
    server.on('POST /api/news/category/', answer);
    renderSearch('?subcategory_id=4');
    expect(await screen.findByText('No news found')).toBeTruthy();
    expect(spies.error.mock.calls.filter(([text]) => text === 'Error fetching news:')).toHaveLength(
      logged ? 1 : 0
    );
  });

  test('only the answer for the current category is shown', async () => {
    // Requests for category 1 wait here until the test answers them, while other categories are
    // answered at once.
    const held: ((answer: FakeAnswer) => void)[] = [];
    server.on('POST /api/news/category/', (request) =>
      (request.json as { category_id: number }).category_id === 1
        ? new Promise<FakeAnswer>((resolve) => held.push(resolve))
        : { json: { news_posts: [post(2, 'second category')] } }
    );
    renderSearch('?subcategory_id=1');
    await waitFor(() => expect(held).toHaveLength(1));
    // Changes the parameter on the same screen, so one mounted page has a request for each
    // category, the older still open.
    act(() => router.setParams({ subcategory_id: '2' }));
    expect(await screen.findByText('second category')).toBeTruthy();
    // The answer for category 1 now arrives after the one for category 2 and must be dropped, or
    // it would replace the list on show.
    held[0]({ json: { news_posts: [post(1, 'first category')] } });
    await act(() => new Promise((r) => jest.requireActual('timers').setTimeout(r, 50)));
    expect(screen.queryByText('first category')).toBeNull();
    expect(screen.getByText('second category')).toBeTruthy();
  });
});

describe('the header', () => {
  test('is titled "Search" and its "Back" control goes back', async () => {
    server.on('POST /api/news/category/', { json: { news_posts: [] } });
    renderRouter(
      {
        _layout: require('@/app/_layout'),
        // Both this page and the tabs' index have the path "/", as a group's name is not part of
        // it. The different texts tell them apart.
        index: () => <Text>sign-in screen</Text>,
        '(tabs)/_layout': () => <Stack />,
        '(tabs)/index': () => <Text>previous screen</Text>,
        'news/search': SearchPage,
      },
      { initialUrl: '/(tabs)' }
    );
    expect(await screen.findByText('previous screen')).toBeTruthy();
    // Pushed on top of the tabs, so that there is a screen for "Back" to return to.
    act(() => router.push('/news/search?subcategory_id=4'));
    expect(await screen.findByText('No news found')).toBeTruthy();
    // The native stack hands the title to its header config rather than drawing a text.
    const titles = screen.UNSAFE_root.findAll(
      (node) => node.type === ('RNSScreenStackHeaderConfig' as never)
    );
    expect(titles.map((node) => node.props.title)).toContain('Search');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('previous screen')).toBeTruthy();
    // The path alone would also fit the sign-in page; together with the text found above it shows
    // which screen is back.
    expect(screen).toHavePathname('/');
  });
});

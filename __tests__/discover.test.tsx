/*
 * Drives the Discover screen through a real router and a fake server, from loading the categories
 * to opening the search page. Each test registers the server's answer before rendering, because
 * the screen requests its categories when it is shown. The first group covers the busy state and
 * each way the load can end, the second covers selecting a chip and what "Search" then passes on.
 * Console errors are watched for the whole file, so a failure line has to match the expected text.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import { LayoutAnimation } from 'react-native';

import DiscoverScreen from '@/app/(tabs)/discover';
import SearchPage from '@/app/news/search';

import { watchConsole } from './support/console';
import { startFakeServer, type FakeAnswer } from './support/fakeServer';

const server = startFakeServer();

/**
 * The ids differ from the list positions, so a search sent with an index instead of an id would be
 * noticed. Ids 5 and 9 cover the two ways a name can be absent: empty text and no field at all.
 */
const CATEGORIES = [
  { id: 3, subcat_name: 'Exams' },
  { id: 5, subcat_name: '' },
  { id: 8, subcat_name: 'Scholarships' },
  { id: 9 },
];

/**
 * The search page is registered beside Discover so that pressing "Search" really navigates and the
 * target page runs its own request.
 */
function renderDiscover() {
  return renderRouter(
    { discover: DiscoverScreen, 'news/search': SearchPage },
    { initialUrl: '/discover' }
  );
}

const searchButton = () => screen.getByRole('button', { name: 'Search' });

// Only the app's own failure lines are expected; anything else (a React warning) fails.
const { spies } = watchConsole({ expected: /^Error fetching categories:$/ });

describe('loading the categories', () => {
  test('"Search" is disabled behind the busy indicator until the load ends', async () => {
    let answer!: (a: FakeAnswer) => void;
    // The handler returns a promise and keeps its resolver in `answer`, which holds the screen in
    // its loading state for as long as the test needs.
    server.on('GET /api/subcatogry/', () => new Promise<FakeAnswer>((r) => (answer = r)));
    renderDiscover();
    expect(screen.getByText('Category')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(searchButton()).toBeDisabled();
    // `answer` is assigned only once the request reaches the server, so calling it before this
    // wait could fail on an undefined value.
    await waitFor(() => expect(answer).toBeDefined());
    answer({ json: { catogry: CATEGORIES } });
    expect(await screen.findByRole('button', { name: 'Exams' })).toBeTruthy();
    expect(searchButton()).toBeEnabled();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // The last column says whether the console gets an error line. Only requests that fail are
  // logged; an answer that arrives with an unusable or empty list changes the message on screen
  // and nothing else.
  test.each<[string, FakeAnswer, string, boolean]>([
    [
      'a failed request',
      { status: 500, json: { error: 'Database down' } },
      'Failed to fetch categories. Please try again later.',
      true,
    ],
    ['no connection', { drop: true }, 'Failed to fetch categories. Please try again later.', true],
    [
      'a category field that is no list',
      { json: { catogry: 'Exams' } },
      'Invalid data format received',
      false,
    ],
    ['an empty list', { json: { catogry: [] } }, 'No categories found', false],
    ['no category field', { json: { status: 'ok' } }, 'No categories found', false],
  ])('%s shows its message and leaves "Search" usable', async (_name, answer, message, logged) => {
    server.on('GET /api/subcatogry/', answer);
    renderDiscover();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(searchButton()).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Exams' })).toBeNull();
    // Only the first argument is compared, since the second carries the failure itself.
    const lines = spies.error.mock.calls.filter(([text]) => text === 'Error fetching categories:');
    expect(lines.length).toBe(logged ? 1 : 0);
    // For a 500 the line must carry the server's body, not the axios error around it. A dropped
    // connection has no body, so only its line count is checked.
    if (answer.status === 500) expect(lines[0][1]).toEqual({ error: 'Database down' });
  });

  test('the failure message is announced', async () => {
    server.on('GET /api/subcatogry/', { status: 500 });
    renderDiscover();
    const message = await screen.findByText('Failed to fetch categories. Please try again later.');
    expect(message.props.accessibilityLiveRegion).toBe('polite');
  });
});

describe('choosing a category', () => {
  beforeEach(() => server.on('GET /api/subcatogry/', { json: { catogry: CATEGORIES } }));

  test('chips show their names, "Unnamed" for a missing one, none selected at first', async () => {
    renderDiscover();
    await screen.findByRole('button', { name: 'Exams' });
    // Both the empty name and the missing one fall back to "Unnamed", which gives two chips with
    // the same label.
    expect(screen.getAllByRole('button', { name: 'Unnamed' })).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Scholarships' })).toBeTruthy();
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
  });

  test('a press selects only that chip, animating the change each time', async () => {
    // The spy still calls the real method, so it only records the presets used.
    const configureNext = jest.spyOn(LayoutAnimation, 'configureNext');
    renderDiscover();
    const chip = (name: string) => screen.getByRole('button', { name });
    fireEvent.press(await screen.findByRole('button', { name: 'Exams' }));
    expect(chip('Exams')).toBeSelected();
    fireEvent.press(chip('Scholarships'));
    expect(chip('Scholarships')).toBeSelected();
    expect(chip('Exams')).not.toBeSelected();
    // Pressing the selected chip again animates again and keeps the selection.
    fireEvent.press(chip('Scholarships'));
    expect(chip('Scholarships')).toBeSelected();
    // Three presses give three calls, including the one that left the selection as it was.
    expect(configureNext.mock.calls).toEqual([
      [LayoutAnimation.Presets.easeInEaseOut],
      [LayoutAnimation.Presets.easeInEaseOut],
      [LayoutAnimation.Presets.easeInEaseOut],
    ]);
  });

  test('"Search" opens the search page with the chosen id', async () => {
    server.on('POST /api/news/category/', { json: { news_posts: [] } });
    renderDiscover();
    fireEvent.press(await screen.findByRole('button', { name: 'Exams' }));
    fireEvent.press(searchButton());
    expect(screen).toHavePathname('/news/search');
    // Route params are text, so the id 3 arrives as '3', and the search page has to turn it back
    // into a number for the request body checked below.
    expect(screen).toHaveSearchParams({ subcategory_id: '3', query: '', country: '' });
    expect(await screen.findByText('No news found')).toBeTruthy();
    expect(server.requestsTo('POST /api/news/category/').map((r) => r.json)).toEqual([
      { category_id: 3 },
    ]);
  });

  test('"Search" with no chip chosen opens a search that asks for nothing', async () => {
    renderDiscover();
    await screen.findByRole('button', { name: 'Exams' });
    fireEvent.press(searchButton());
    expect(screen).toHavePathname('/news/search');
    // With nothing selected, `subcategory_id` is left out, which the search page answers with its
    // hint instead of a request.
    expect(screen).toHaveSearchParams({ query: '', country: '' });
    // Give a wrongly sent request time to arrive before checking that none did.
    await act(() => new Promise((r) => jest.requireActual('timers').setTimeout(r, 50)));
    expect(screen.getByText('Pick a category on Discover first.')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(server.requestsTo('POST /api/news/category/')).toEqual([]);
  });
});

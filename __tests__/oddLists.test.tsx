/*
 * Feeds list answers that mix records with other JSON values to five screens, and checks that the
 * usable records still show and that no problem is reported. Each table row names a screen, its
 * address, the server's answers, optional stored values and the texts to expect. One shared test
 * body sets the server and the store, renders the route, and waits for the texts and for the end
 * of loading before it looks for problems.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { kv, StoreKeys } from '@/lib/store/kv';

import { watchConsole } from './support/console';
import { startFakeServer } from './support/fakeServer';
import { post } from './support/fixtures';
import { appRoutes } from './support/router';
import { settle, until } from './support/wait';
import { HOME_ANSWERS, HOME_ROUTES, HOME_USER } from './support/homeAnswers';

/*
 * Every list answer with elements that are not records among its records: the
 * screen shows the records as it always does and nothing crashes.
 */

const server = startFakeServer();
/**
 * The call names no expected console line, unlike the tests that provoke failures: odd elements
 * are to be dropped without a complaint.
 */
const watch = watchConsole();

/** null, a number, a text, a list and a boolean around the given records. */
const withOdd = (...records: object[]) => [
  null,
  records[0],
  7,
  'text',
  ['a list'],
  true,
  ...records.slice(1),
];

/**
 * Each screen is required inside a function, so its module loads when a row renders it and not
 * while the table is being built.
 */
const screens = {
  '(tabs)/index': () => require('@/app/(tabs)/index').default,
  '(tabs)/discover': () => require('@/app/(tabs)/discover').default,
  '(tabs)/saved': () => require('@/app/(tabs)/saved').default,
  'news/search': () => require('@/app/news/search').default,
  'subcomponent/profile': () => require('@/app/subcomponent/profile').default,
};

/**
 * One case of the table. The route must be a key of the screens above, and the url is the address
 * that leads to it, with a query where the screen needs one.
 */
interface Row {
  route: keyof typeof screens;
  url: string;
  /**
   * Keyed by method and path, as the fake server expects; the value is the JSON body, which may be
   * a list, a number or a text.
   */
  answers: Record<string, unknown>;
  /**
   * Texts written to the store as they are, so objects and lists have to be given as JSON already.
   */
  store?: Partial<Record<'user' | 'bookmark', string>>;
  /** Texts that show, each once at least. */
  shows: string[];
}

/** Home with its usual answers but one, which holds odd elements. */
const home = (route: string, json: unknown, shows: string[]): Row => ({
  route: '(tabs)/index',
  url: '/(tabs)',
  answers: {
    ...Object.fromEntries(
      (Object.keys(HOME_ROUTES) as (keyof typeof HOME_ROUTES)[]).map((key) => [
        HOME_ROUTES[key],
        HOME_ANSWERS[key].json,
      ])
    ),
    [route]: json,
  },
  shows,
});

// Records stand on both sides of the odd values: two posts become null, post 1, 7, 'text', a list,
// true, post 2. A screen that gave up at the first bad element would miss post 2. The later rows
// move the oddity inside the records. Home leaves out an entry whose title or name is an object,
// whereas Discover keeps it as 'Unnamed', just like a record with no name. On the Saved page a
// post wrapped in a list is not a post, so of four bookmarks one shows.
test.each<[string, Row]>([
  [
    'breaking news_posts on Home',
    home(HOME_ROUTES.breaking, { news_posts: withOdd(post(1), post(2)) }, ['post 1', 'post 2']),
  ],
  [
    'the category news_posts on Home',
    home(HOME_ROUTES.categoryNews, { news_posts: withOdd(post(8), post(9)) }, ['post 8', 'post 9']),
  ],
  [
    'the strip catogry on Home',
    home(
      HOME_ROUTES.categories,
      {
        catogry: withOdd({ id: 1, subcat_name: 'Exams' }, { id: 2, subcat_name: 'Jobs' }),
      },
      ['Exams', 'Jobs']
    ),
  ],
  [
    'the outside results on Home',
    home(HOME_ROUTES.outside, { results: withOdd({ title: 'x' }) }, ['post 1']),
  ],
  [
    'catogry on Discover',
    {
      route: '(tabs)/discover',
      url: '/discover',
      answers: {
        'GET /api/subcatogry/': { catogry: withOdd({ id: 1, subcat_name: 'Exams' }, { id: 2 }) },
      },
      shows: ['Exams', 'Unnamed'],
    },
  ],
  [
    'news_posts on the search page',
    {
      route: 'news/search',
      url: '/news/search?subcategory_id=3',
      answers: { 'POST /api/news/category/': { news_posts: withOdd(post(4), post(5)) } },
      shows: ['post 4', 'post 5'],
    },
  ],
  [
    'the education list on the profile',
    {
      route: 'subcomponent/profile',
      url: '/subcomponent/profile',
      answers: {
        'GET /api/view-education/11/': withOdd(
          { education_type: 'Diploma', start_year: '2020' },
          { education_type: 'Ph.D.' }
        ),
      },
      store: { user: JSON.stringify({ id: 5, data: { id: 11, first_name: 'Asha' } }) },
      shows: ['Diploma', 'Ph.D.'],
    },
  ],
  [
    'category news whose texts are lists or objects on Home',
    home(
      HOME_ROUTES.categoryNews,
      {
        news_posts: [
          post(8, { text: 'no title' } as unknown as string),
          { ...post(9), post_short_des: ['a', 'list'] },
        ],
      },
      ['post 9']
    ),
  ],
  [
    'strip categories whose names are objects on Home',
    home(
      HOME_ROUTES.categories,
      {
        catogry: [
          { id: 1, subcat_name: { en: 'Exams' } },
          { id: 2, subcat_name: 'Jobs' },
        ],
      },
      ['Jobs']
    ),
  ],
  [
    'categories whose names are objects on Discover',
    {
      route: '(tabs)/discover',
      url: '/discover',
      answers: {
        'GET /api/subcatogry/': {
          catogry: [
            { id: 1, subcat_name: { en: 'Exams' } },
            { id: 2, subcat_name: 'Jobs' },
          ],
        },
      },
      shows: ['Unnamed', 'Jobs'],
    },
  ],
  [
    'answers on the Saved page that are no post',
    {
      route: '(tabs)/saved',
      url: '/saved',
      answers: {
        'GET /api/newsbyid/1': [post(1)],
        'GET /api/newsbyid/2': post(2),
        'GET /api/newsbyid/3': 7,
        'GET /api/newsbyid/4': 'text',
      },
      store: { bookmark: JSON.stringify(['1', '2', '3', '4']) },
      shows: ['post 2'],
    },
  ],
])('%s: the records show, the rest are dropped', async (_name, row) => {
  // The answers must be in place before rendering, because the screen starts to load as soon as it
  // mounts.
  for (const [route, json] of Object.entries(row.answers)) server.on(route, { json });
  // Home greets the stored user; without one it warns.
  const store = row.route === '(tabs)/index' ? { user: JSON.stringify(HOME_USER) } : row.store;
  // A row without stored values falls back to an empty object and writes nothing.
  for (const [key, text] of Object.entries(store ?? {})) {
    // Awaited one by one before the render, so the screen's first read already finds the user or
    // the bookmarks.
    await kv.set(StoreKeys[key as 'user' | 'bookmark'], text);
  }
  // The real screen takes the place of its route among the app's routes. This is also the point at
  // which its module is required.
  renderRouter(appRoutes({ [row.route]: screens[row.route]() }), { initialUrl: row.url });
  // Fires the timers due within the first 100 ms, inside act so that the state updates they cause
  // are applied.
  act(() => jest.advanceTimersByTime(100));
  // The query returns an empty list for a missing text, so the length check fails and is tried
  // again until the text appears. More than one match is fine, as a post may show in several
  // places.
  await until(() => {
    for (const text of row.shows) expect(screen.queryAllByText(text).length).toBeGreaterThan(0);
  });
  // The expected texts can come from one answer while others are still loading, so the end of all
  // loading is awaited as well.
  await until(() => expect(screen.queryAllByLabelText('Loading')).toEqual([]));
  await settle();
  // Checked last, after a further pause, so that a problem caused by the slowest answer is still
  // counted.
  expect(watch.problems()).toEqual([]);
});

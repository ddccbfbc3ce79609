/*
 * The app's routes are rendered at one address after another, and the title the real layouts would
 * write is checked. The writer is mocked, so the last call to it stands for the title in the
 * browser tab. Most pages are plain ones from standIn, which keeps their own requests and drawing
 * out of the way; the news details screen is put back for the one test whose title depends on
 * loaded data. The final table checks how a title is built from a screen's options.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { waitFor } from '@testing-library/react-native';

import NewsDetails from '@/app/news/[id]';
import NotFound from '@/app/+not-found';
import { documentTitle } from '@/lib/documentTitle';
import { setPageTitle } from '@/lib/pageTitle';

import { startFakeServer } from './support/fakeServer';
import { post } from './support/fixtures';
import { appRoutes, standIn } from './support/router';

// The page title is the web's: here it is caught where it would be written.
jest.mock('@/lib/pageTitle', () => ({ setPageTitle: jest.fn() }));

const server = startFakeServer();

/**
 * Gives undefined until a title has been written. Only the newest call counts, because a page may
 * write more than one title while it loads.
 */
const lastTitle = () => jest.mocked(setPageTitle).mock.calls.at(-1)?.[0];

/** Every route of the app with a stand-in page, the layouts and the not-found screen real. */
function everyRoute(real: Record<string, unknown> = {}) {
  const routes = [
    'news/[id]',
    'news/search',
    'subcomponent/index',
    'subcomponent/RegistrationForm',
    'subcomponent/profile',
    'subcomponent/addeducation',
    'subcomponent/feedback',
    'subcomponent/notifications',
    'subcomponent/about',
    'subcomponent/privacypolicy',
    'subcomponent/terms',
    'web/WebScreen',
  ];
  // Later keys win, so a page passed in real replaces the plain one of the same route, as the news
  // details test does.
  return appRoutes({
    ...Object.fromEntries(routes.map((route) => [route, standIn(`${route} page`)])),
    '+not-found': NotFound,
    ...real,
  });
}

// The mock is shared by the whole file. Without this, lastTitle could return the previous test's
// title and let a page that wrote none pass.
beforeEach(() => jest.mocked(setPageTitle).mockClear());

describe('the title of each page', () => {
  // The fixed route news/search wins over news/[id], so /news/search is "Search" and not "News".
  test.each([
    ['/', 'Sign In'],
    ['/(tabs)', 'Home'],
    ['/discover', 'Discover'],
    ['/saved', 'Saved'],
    ['/settings', 'Settings'],
    ['/news/7', 'News'],
    ['/news/search', 'Search'],
    ['/subcomponent', 'Sign In'],
    ['/subcomponent/RegistrationForm', 'Update Account'],
    ['/subcomponent/profile', 'Profile'],
    ['/subcomponent/addeducation', 'Add Education'],
    ['/subcomponent/feedback', 'Feedback'],
    ['/subcomponent/notifications', 'Notifications'],
    ['/subcomponent/about', 'About Us'],
    ['/subcomponent/privacypolicy', 'Privacy Policy'],
    ['/subcomponent/terms', 'Terms of Use'],
    ['/web/WebScreen?url=https%3A%2F%2Fnorvalo.example%2Fabout-us', 'Settings'],
    ['/no/such/page', 'Page not found'],
  ])('%s is "%s | Norvalo"', async (initialUrl, name) => {
    renderRouter(everyRoute(), { initialUrl });
    await waitFor(() => expect(lastTitle()).toBe(`${name} | Norvalo`));
  });

  test("news details take the post's title once it has loaded", async () => {
    // The answer is set before rendering, since the screen asks for post 7 once it is open.
    server.on('GET /api/newsbyid/7', { json: post(7, 'Board exam dates announced') });
    renderRouter(everyRoute({ 'news/[id]': NewsDetails }), { initialUrl: '/news/7' });
    // Checked with no wait in between, while the post is still on its way: the page already has a
    // general title.
    expect(lastTitle()).toBe('News | Norvalo');
    await screen.findByText('Board exam dates announced');
    await waitFor(() => expect(lastTitle()).toBe('Board exam dates announced | Norvalo'));
  });

  // pageTitle wins over title, and spaces around the name are trimmed. With no name left, the
  // app's name stands alone without the separator, so '' gives "Norvalo" and not " | Norvalo".
  test.each([
    [{ title: 'Profile' }, 'Profile | Norvalo'],
    [{ title: '  Search ' }, 'Search | Norvalo'],
    [{ title: '' }, 'Norvalo'],
    [{}, 'Norvalo'],
    [undefined, 'Norvalo'],
    [{ title: '', pageTitle: 'News' }, 'News | Norvalo'],
    [{ title: 'Search', pageTitle: 'Exam dates' }, 'Exam dates | Norvalo'],
  ])('a screen with the options %j is titled "%s"', (options, title) => {
    expect(documentTitle(options)).toBe(title);
  });
});

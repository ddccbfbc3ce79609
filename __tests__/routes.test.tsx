/*
 * Checks where each path leads and what the root stack holds around it. The first group loads the
 * real `app` folder and looks only at the matched segments. The second keeps the real layouts but
 * swaps the screens for probes that draw a text and hand out the navigation ref, so titles and
 * back controls can come only from the layouts. Tests wait for a probe's text before reading the
 * stack, because the ref is set while a probe draws.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { resetToSignIn, rootStackState } from '@/lib/navigation';

import { watchConsole } from './support/console';

// The real screens load from a server that refuses every request, and log so.
watchConsole({
  expected: /^(Error fetching (news|categories):|No user data found in AsyncStorage)/,
});

describe('the route table', () => {
  // Each path lands on its own route file; the screens themselves have their own tests.
  test.each([
    ['/', []],
    ['/(tabs)', ['(tabs)']],
    ['/discover', ['(tabs)', 'discover']],
    ['/saved', ['(tabs)', 'saved']],
    ['/settings', ['(tabs)', 'settings']],
    ['/news/7', ['news', '[id]']],
    ['/news/search', ['news', 'search']],
    ['/subcomponent', ['subcomponent']],
    ['/subcomponent/RegistrationForm', ['subcomponent', 'RegistrationForm']],
    ['/subcomponent/about', ['subcomponent', 'about']],
    ['/subcomponent/addeducation', ['subcomponent', 'addeducation']],
    ['/subcomponent/feedback', ['subcomponent', 'feedback']],
    ['/subcomponent/notifications', ['subcomponent', 'notifications']],
    ['/subcomponent/privacypolicy', ['subcomponent', 'privacypolicy']],
    ['/subcomponent/profile', ['subcomponent', 'profile']],
    ['/subcomponent/terms', ['subcomponent', 'terms']],
    ['/web/WebScreen', ['web', 'WebScreen']],
  ])('%s resolves to its route file', async (url, segments) => {
    renderRouter('./app', { initialUrl: url });
    // Segments name the route file, not the address: '/discover' includes its group as ['(tabs)',
    // 'discover'], and '/' gives an empty list. '/news/search' must reach its own file rather than
    // count as an `[id]`.
    expect(screen).toHaveSegments(segments);
    // Only the route is checked: the screen is left at once, so its loads end on nothing.
    screen.unmount();
  });
});

describe('the root stack', () => {
  const { useNavigationContainerRef } = require('expo-router');
  const RootLayout = require('@/app/_layout');
  const TabLayout = require('@/app/(tabs)/_layout').default;
  // Overwritten by each probe that draws. All of them receive the same root container ref, so it
  // does not matter which one drew last.
  let ref: any;
  // Returns a new component for each call, so every route has its own and its text tells which
  // screen is showing.
  const probe = (text: string) =>
    function Probe() {
      ref = useNavigationContainerRef();
      return <Text>{text}</Text>;
    };
  // The real layouts over screens that set nothing: every header option must come from the layouts.
  const routes = {
    _layout: RootLayout,
    index: probe('sign-in screen'),
    '(tabs)/_layout': TabLayout,
    '(tabs)/index': probe('home page'),
    '(tabs)/discover': probe('discover page'),
    '(tabs)/saved': probe('saved page'),
    '(tabs)/settings': probe('settings page'),
    'news/[id]': probe('details'),
    'news/search': probe('search'),
    'subcomponent/index': probe('legacy sign-in'),
    'subcomponent/RegistrationForm': probe('account form'),
    'subcomponent/profile': probe('profile'),
    'subcomponent/addeducation': probe('add education'),
    'subcomponent/feedback': probe('feedback'),
    'subcomponent/notifications': probe('notifications'),
    'subcomponent/about': probe('about'),
    'subcomponent/privacypolicy': probe('privacy'),
    'subcomponent/terms': probe('terms'),
    'subcomponent/FillMobile': probe('fill mobile'),
    'web/WebScreen': probe('web page'),
    'api/server': probe('api'),
  };
  // Lists the root level only: any tab page appears as the single name '(tabs)', whichever tab is
  // open.
  const stackNames = () => rootStackState(ref).routes.map((route) => route.name);
  // The stack's headers are native header configs here (beside a drawn title where a
  // screen has its own left control); the tab group draws its own.
  const headings = () => [
    ...new Set([
      ...screen.UNSAFE_root.findAll(
        (node) =>
          (node.type as { displayName?: string }).displayName === 'ScreenStackHeaderConfig' ||
          (node.type as { name?: string }).name === 'ScreenStackHeaderConfig'
      )
        .filter((node) => !node.props.hidden && node.props.title)
        .map((node) => node.props.title as string),
      ...screen.queryAllByRole('heading').map((node) => textOf(node)),
    ]),
  ];

  test('a first start at "/" shows the sign-in screen alone, without a header', async () => {
    renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    expect(screen.queryByText('home page')).toBeNull();
    // The sign-in screen is the one start without the tab group beneath it, so there is nothing to
    // go back to.
    expect(stackNames()).toEqual(['index']);
    expect(headings()).toEqual([]);
  });

  // A null title means the layouts must show no heading at all for that route, not merely a
  // different one.
  test.each([
    ['/news/7', 'details', null],
    ['/news/search', 'search', 'Search'],
    ['/subcomponent', 'legacy sign-in', 'Sign In'],
    ['/subcomponent/profile', 'profile', 'Profile'],
    ['/subcomponent/addeducation', 'add education', 'Add Education'],
    ['/subcomponent/feedback', 'feedback', 'Feedback'],
    ['/subcomponent/notifications', 'notifications', 'Notifications'],
    ['/subcomponent/about', 'about', 'About Us'],
    ['/subcomponent/privacypolicy', 'privacy', 'Privacy Policy'],
    ['/subcomponent/terms', 'terms', 'Terms of Use'],
    ['/subcomponent/FillMobile', 'fill mobile', null],
    ['/web/WebScreen', 'web page', 'Settings'],
    ['/api/server', 'api', null],
  ])(
    '%s opened directly: its title from the stack, the tab group beneath, "Back" to Home',
    async (url, shows, title) => {
      renderRouter(routes, { initialUrl: url });
      expect(await screen.findByText(shows)).toBeTruthy();
      // `headings` collects through a Set, so a title present both in the native header and as
      // drawn text counts once, and a single-element list is the right expectation in either case.
      expect(headings()).toEqual(title === null ? [] : [title]);
      // The second name is read from the stack itself, so this does not check which route is on
      // top. It pins that there are exactly two entries and that the tab group is the lower one.
      expect(stackNames()).toEqual(['(tabs)', stackNames()[1]]);
      // The path was opened directly, so no earlier screen exists in the history; "Back" works
      // only because the layout has put the tab group underneath.
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(await screen.findByText('home page')).toBeTruthy();
      expect(stackNames()).toEqual(['(tabs)']);
    }
  );

  test('"Skip OTP" on the older sign-in screen opened directly goes back to the one tab group', async () => {
    renderRouter(
      { ...routes, 'subcomponent/index': require('@/app/subcomponent/index').default },
      { initialUrl: '/subcomponent' }
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Skip OTP' }));
    expect(await screen.findByText('home page')).toBeTruthy();
    // Not a second tab group over the first.
    expect(stackNames()).toEqual(['(tabs)']);
  });

  // The exception to the direct openings above: it has a title from the stack, but must offer no
  // "Back" control.
  test('the account form opened directly has no way back', async () => {
    renderRouter(routes, { initialUrl: '/subcomponent/RegistrationForm' });
    expect(await screen.findByText('account form')).toBeTruthy();
    expect(headings()).toEqual(['Update Account']);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  // Saved and Settings get a heading from the tab layout, while Home and Discover must have none.
  // The stack is the same for all four, since switching tabs adds nothing to the root.
  test.each([
    ['/saved', 'saved page', ['Saved']],
    ['/settings', 'settings page', ['Settings']],
    ['/discover', 'discover page', []],
    ['/(tabs)', 'home page', []],
  ])('the tab page %s shows its own header only where it has one', async (url, shows, titles) => {
    renderRouter(routes, { initialUrl: url });
    expect(await screen.findByText(shows)).toBeTruthy();
    expect(headings()).toEqual(titles);
    expect(stackNames()).toEqual(['(tabs)']);
  });

  test('a screen over another has the one "Back" control, which goes back', async () => {
    renderRouter(routes, { initialUrl: '/(tabs)' });
    expect(await screen.findByText('home page')).toBeTruthy();
    // The push comes from outside any screen event, so act is needed for the resulting updates to
    // be applied before the next query.
    act(() => require('expo-router').router.push('/subcomponent/profile'));
    expect(await screen.findByText('profile')).toBeTruthy();
    expect(headings()).toEqual(['Profile']);
    // getByRole throws on two matches as well as on none, so this press also proves there is just
    // one "Back" control.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('home page')).toBeTruthy();
    expect(stackNames()).toEqual(['(tabs)']);
  });

  test('reset leaves the sign-in screen alone on the stack', async () => {
    renderRouter(routes, { initialUrl: '/(tabs)' });
    expect(await screen.findByText('home page')).toBeTruthy();
    // Starts from the tab group on purpose: the reset has to remove it, not put the sign-in screen
    // on top, or canGoBack would still be true.
    act(() => resetToSignIn(ref));
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    expect(stackNames()).toEqual(['index']);
    expect(ref.canGoBack()).toBe(false);
  });
});

/**
 * Joins the text of an element and its nested elements in order, so children 'About ' and an
 * element holding 'Us' give 'About Us'. Members of a children array must be texts or elements,
 * because anything else has no `props` to read.
 */
function textOf(node: { props: { children?: unknown } }): string {
  const { children } = node.props;
  if (typeof children === 'string') return children;
  if (Array.isArray(children))
    return children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
  // A lone child element is followed down; no child, or a lone number, gives an empty text.
  return children && typeof children === 'object' ? textOf(children as never) : '';
}

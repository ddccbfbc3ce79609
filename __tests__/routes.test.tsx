import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { pushSignIn, resetToSignIn, rootStackState } from '@/lib/navigation';

import { watchConsole } from './support/console';
import { appRoutes, standIn } from './support/router';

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
    expect(screen).toHaveSegments(segments);
    // Only the route is checked: the screen is left at once, so its loads end on nothing.
    screen.unmount();
  });
});

describe('reaching the sign-in screen from inside the tab group', () => {
  const routes = (probe: (ref: ReturnType<typeof useRef>) => void) =>
    appRoutes({
      index: standIn('sign-in screen'),
      '(tabs)/index': function Home() {
        probe(useRef());
        return <Text>home page</Text>;
      },
    });
  const { useNavigationContainerRef } = require('expo-router');
  const useRef = () => useNavigationContainerRef();

  test('push lays the sign-in screen over the tabs', async () => {
    let ref: any;
    renderRouter(
      routes((r) => (ref = r)),
      { initialUrl: '/(tabs)' }
    );
    expect(await screen.findByText('home page')).toBeTruthy();
    const { act } = require('@testing-library/react-native');
    act(() => pushSignIn(ref));
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    expect(rootStackState(ref).routes.map((r: { name: string }) => r.name)).toEqual([
      '(tabs)',
      'index',
    ]);
  });

  test('reset leaves the sign-in screen alone on the stack', async () => {
    let ref: any;
    renderRouter(
      routes((r) => (ref = r)),
      { initialUrl: '/(tabs)' }
    );
    expect(await screen.findByText('home page')).toBeTruthy();
    const { act } = require('@testing-library/react-native');
    act(() => resetToSignIn(ref));
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    expect(rootStackState(ref).routes.map((r: { name: string }) => r.name)).toEqual(['index']);
    expect(ref.canGoBack()).toBe(false);
  });
});

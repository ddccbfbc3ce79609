/*
 * Opens addresses that no screen matches and checks that the app's own page appears, with working
 * ways back to Home. The tests differ in how the page is reached, since that decides what lies
 * beneath it on the stack. A last check reads the build configuration directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { router } from 'expo-router';

import NotFound from '@/app/+not-found';
import appConfig from '@/app.config';

import { appRoutes, pathname } from './support/router';

function openAt(initialUrl: string) {
  renderRouter(appRoutes({ '+not-found': NotFound }), { initialUrl });
}

// The native header is drawn by the platform: its title is a prop of the header config.
const headerTitles = () => screen.UNSAFE_getAllByProps({ title: 'Page not found' });

describe('an address that matches no screen', () => {
  // The last address names the tab group but an unknown page inside it, so being in a known group
  // must not be enough to match.
  test.each(['/nowhere', '/news/7/comments', '/subcomponent/unknown', '/(tabs)/nope'])(
    "%s shows the app's own page, with a way back and a way Home",
    async (initialUrl) => {
      openAt(initialUrl);
      expect(await screen.findByText('This page does not exist.')).toBeTruthy();
      // Several nested nodes may carry the same title prop, so the test asks for at least one and
      // not for an exact number.
      expect(headerTitles().length).toBeGreaterThan(0);
      expect(screen.queryByText('Unmatched Route')).toBeNull();
      expect(screen.queryByText(/sitemap/i)).toBeNull();
      // Opened from its address, the tab group lies beneath: the back control leads there.
      expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    }
  );

  test('"Back to Home" goes back to the tab group beneath, at Home', async () => {
    openAt('/nowhere');
    fireEvent.press(await screen.findByRole('button', { name: 'Back to Home' }));
    expect(await screen.findByText('home page')).toBeTruthy();
    // The group's own name is not part of the path, so Home inside the tabs reads as '/'.
    expect(pathname()).toBe('/');
    expect(screen.queryByText('This page does not exist.')).toBeNull();
  });

  test('reached inside the app, "Back to Home" leaves the tab group alone on the stack', async () => {
    openAt('/');
    await screen.findByText('start screen');
    // The cast gets an address past the typed routes, which would not accept an unknown one.
    act(() => router.push('/nowhere' as never));
    fireEvent.press(await screen.findByRole('button', { name: 'Back to Home' }));
    expect(await screen.findByText('home page')).toBeTruthy();
  });

  test('the build asks the router for no route list of its own', () => {
    const config = appConfig({ config: {} } as never);
    // A plugin entry may be a bare name or a pair of name and options, and only the pair can carry
    // the setting. Without such a pair the value below is undefined, not false, and the test
    // fails.
    const router = config.plugins?.find(
      (plugin): plugin is [string, { sitemap?: boolean }] =>
        Array.isArray(plugin) && plugin[0] === 'expo-router'
    );
    expect(router?.[1].sitemap).toBe(false);
  });
});

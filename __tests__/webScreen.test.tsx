/*
 * Checks which addresses the app shows in its web page viewer and what becomes of the others. The
 * viewer screen is opened through the router with the address in its query and ends in either a
 * web view or a notice. For the phone's web view, a navigation passes through the library's own
 * handler, then the app's, and ends in a load in place, one `openURL` call or nothing at all. The
 * platform, the clock and Linking are replaced there so that a tap and its age can be staged. The
 * last test covers the iframe used on the web.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Linking as NativeLinking, Platform, Text } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import * as RootLayout from '@/app/_layout';
import WebScreen from '@/app/web/WebScreen';
import { WebPage as PhonePage } from '@/components/WebPage';
import { WebPage as WebFrame } from '@/components/WebPage.web';
import { appBaseUrl, platformPages } from '@/constants/Settings';
import { isOnOrigin, TAP_WINDOW_MS, webPageAddress } from '@/lib/webPage';

/**
 * Resolves as soon as either outcome is drawn, the web view or the notice, so that the caller
 * decides which one is right. Waiting for just one of them would turn a wrong outcome into a
 * timeout.
 */
async function openViewer(query: string) {
  renderRouter(
    {
      _layout: RootLayout,
      index: () => <Text>sign-in screen</Text>,
      '(tabs)/index': () => null,
      'web/WebScreen': WebScreen,
    },
    { initialUrl: `/web/WebScreen${query}` }
  );
  // The root layout draws once its font gate opens.
  await waitFor(() =>
    expect(
      screen.queryByTestId('web-view') ?? screen.queryByText('Unable to open this page.')
    ).toBeTruthy()
  );
}

// The jest build's platform is plain http on loopback: http://127.0.0.1:<port>.
const port = new URL(appBaseUrl).port;
/**
 * Each of these reaches the web view exactly as written. Scheme and host are matched without
 * regard to case, yet the upper-case row is not rewritten to lower case on the way.
 */
const loads: [string, string][] = [
  ['the About page', platformPages.about],
  ['the privacy page', platformPages.privacyPolicy],
  ['the terms page', platformPages.terms],
  ['the origin alone', appBaseUrl],
  ['a page with query and fragment', `${appBaseUrl}/about-us?lang=en#team`],
  ['a query straight after the origin', `${appBaseUrl}?lang=en`],
  ['the origin in upper case', `HTTP://127.0.0.1:${port}/about-us`],
];
const refused: [string, string | null][] = [
  ['a foreign https site', 'https://evil.example/sign-in'],
  ['a foreign plain http site', 'http://norvalo.example/terms-and-conditions'],
  ['the platform over the other scheme', `https://127.0.0.1:${port}/about-us`],
  ['the platform host on another port', `http://127.0.0.1:${Number(port) + 1}/about-us`],
  ['a longer port', `${appBaseUrl}0/about-us`],
  ['the platform as a login before a foreign host', `${appBaseUrl}@evil.example/`],
  ['a host that only begins like the platform', 'http://127.0.0.1.evil.example/'],
  ['a backslash after the origin', `${appBaseUrl}\\@evil.example/`],
  ['a tab inside the address', `${appBaseUrl}/about\tus`],
  ['a javascript: address', 'javascript:alert(document.cookie)'],
  ['a javascript: address naming the platform', `javascript:alert(1)//${appBaseUrl}`],
  ['a data: address', 'data:text/html,<script>alert(1)</script>'],
  ['a file: address', 'file:///data/data/app.norvalo.student/files/user'],
  ['an app link', 'norvalo://subcomponent/profile'],
  ['an intent link', 'intent://scan/#Intent;scheme=zxing;end'],
  ['a relative path', '/privacy-policy'],
  ['no host', 'https://'],
  ['a blank before the address', ` ${platformPages.about}`],
  ['a login before the host', 'https://norvalo.example@evil.example/'],
  ['an empty address', ''],
];

describe('the web page viewer', () => {
  test.each(loads)('loads %s', async (_name, url) => {
    // Encoding keeps the address's own `?` and `#` inside the one parameter; unencoded, `#team`
    // would become the fragment of the app's route and be lost from the value.
    await openViewer(`?url=${encodeURIComponent(url)}`);
    expect(screen.getByTestId('web-view').props.source).toEqual({ uri: url });
  });

  test.each([...refused, ['no address at all', null] as [string, null]])(
    'loads nothing for %s',
    async (_name, url) => {
      // Null leaves the parameter out altogether, while the empty address is sent as `?url=`; both
      // must end at the notice.
      await openViewer(url === null ? '' : `?url=${encodeURIComponent(url)}`);
      expect(screen.getByText('Unable to open this page.')).toBeTruthy();
      expect(screen.queryByTestId('web-view')).toBeNull();
    }
  );

  test('is titled "Settings" whatever the page', async () => {
    await openViewer(`?url=${encodeURIComponent(platformPages.about)}`);
    expect(screen.UNSAFE_getAllByProps({ title: 'Settings' }).length).toBeGreaterThan(0);
  });

  test('a repeated parameter is not an address', () => {
    // The router hands over a repeated query parameter as an array. Neither entry is picked, even
    // though each would be accepted by itself.
    expect(webPageAddress([platformPages.about, platformPages.terms])).toBeNull();
  });

  // The origin is an argument here, which allows cases the loopback address of the jest build
  // cannot show: a host with letters, an IPv6 host and a default port. Port 443 is what https uses
  // anyway, but the written form differs from the origin and is refused. `:8443` with one more
  // digit becomes `:84430`, another port.
  test.each([
    ['https://norvalo.example', 'https://norvalo.example/about-us', true],
    ['https://norvalo.example', 'https://NORVALO.example#top', true],
    ['https://norvalo.example', 'https://norvalo.example.evil.example/', false],
    ['https://norvalo.example', 'https://norvalo.example:443/', false],
    ['https://[::1]:8443', 'https://[::1]:8443/about-us', true],
    ['https://[::1]:8443', 'https://[::1]:84430/', false],
  ])('on %s: %s is %s', (origin, address, expected) => {
    expect(isOnOrigin(address, origin)).toBe(expected);
  });
});

describe("the phone's web view", () => {
  test('runs no script of the page and opens no second window', () => {
    render(<PhonePage uri={platformPages.about} />);
    expect(screen.getByTestId('web-view').props).toMatchObject({
      source: { uri: platformPages.about },
      javaScriptEnabled: false,
      setSupportMultipleWindows: false,
    });
  });

  // The web view's own request handling, fed the props the app gives it: it is
  // what hands an address to the phone before the app's handler is asked.
  const { createOnShouldStartLoadWithRequest } = jest.requireActual(
    'react-native-webview/lib/WebViewShared'
  );

  type Start = 'a tap' | 'the page itself';

  /**
   * Asks the web view about a navigation its page starts, on the phone's
   * platform, after a tap or without one: whether it loads, and what left the app.
   * A tap is what each platform's web view reports of it: iOS names the
   * navigation a "click"; Android says "other" of every one, so the app goes by
   * the touch it saw on the web view.
   */
  async function navigate(
    url: string,
    isTopFrame = true,
    start: Start = 'a tap',
    os: 'android' | 'ios' = 'android',
    touchedMsAgo = 200
  ) {
    // Set before rendering, so that the component sees this platform from its first render;
    // `restoreAllMocks` puts the real value back after each test.
    jest.replaceProperty(Platform, 'OS', os);
    const now = Date.parse('2026-12-23T10:00:00Z');
    // The clock stands at the time of the touch while the view is rendered and tapped, then jumps
    // to `now` for the request. With the default of 200 ms, the touch falls at 09:59:59.800 and
    // the request at 10:00:00.000.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now - touchedMsAgo);
    render(<PhonePage uri={platformPages.about} />);
    const view = screen.getByTestId('web-view');
    // No touch is fired for iOS, so those cases show that the navigation type `click` is enough
    // there.
    if (start === 'a tap' && os === 'android') {
      fireEvent(view, 'touchStart');
      fireEvent(view, 'touchEnd');
    }
    clock.mockReturnValue(now);
    const props: WebViewProps = view.props;
    const loadRequest = jest.fn();
    // Built from the props the app really passed, so the whitelist and the app's handler are
    // tested together, in the order the library consults them.
    const handler = createOnShouldStartLoadWithRequest(
      loadRequest,
      props.originWhitelist,
      props.onShouldStartLoadWithRequest
    );
    const navigationType = start === 'a tap' && os === 'ios' ? 'click' : 'other';
    handler({ nativeEvent: { url, isTopFrame, navigationType, lockIdentifier: 1 } });
    // What the handlers hand on, they hand on in a promise's continuation.
    for (let step = 0; step < 5; step += 1) await Promise.resolve();
    const opened = jest.mocked(NativeLinking.openURL).mock.calls.map(([address]) => address);
    // The library gives its verdict as the first argument of `loadRequest`. If it never gave one,
    // reading the first call would throw and the test would fail, so silence cannot pass for a
    // refusal.
    return { loads: loadRequest.mock.calls[0][0] as boolean, opened };
  }

  afterEach(() => jest.restoreAllMocks());

  beforeEach(() => {
    // Every opener of the app and of the web view ends here.
    jest.spyOn(NativeLinking, 'openURL').mockClear().mockResolvedValue(true);
    // The library asks this before it opens an address outside the whitelist. Answering true lets
    // such an opening go through to `openURL`, where the tests can see it.
    jest.spyOn(NativeLinking, 'canOpenURL').mockResolvedValue(true);
  });

  test.each<[string, string, boolean]>([
    ['a platform page', platformPages.privacyPolicy, true],
    ['a platform page with a fragment', `${platformPages.terms}#changes`, true],
    ['a platform page inside a frame of the page', platformPages.about, false],
  ])('loads %s in place', async (_name, url, isTopFrame) => {
    expect(await navigate(url, isTopFrame)).toEqual({ loads: true, opened: [] });
  });

  // None of these is on the platform's origin. The third has the origin's text at its start, but
  // its host goes on after it.
  const outside = [
    ['a foreign https link', 'https://evil.example/sign-in'],
    ['a foreign plain http link', 'http://news.example/story'],
    ['a host that only begins like the platform', `${appBaseUrl}.evil.example/`],
    ['a mail link', 'mailto:support@norvalo.example'],
  ];

  describe.each(['android', 'ios'] as const)('on %s', (os) => {
    // The two results are separate: the web view stays on its page while the address goes to the
    // phone, once and unchanged.
    test.each(outside)('opens %s after a tap', async (_name, url) => {
      expect(await navigate(url, true, 'a tap', os)).toEqual({ loads: false, opened: [url] });
    });

    // A meta refresh or a redirect of the page: nothing opens, nothing loads, nothing is said.
    test.each(outside)('refuses %s the page goes to by itself', async (_name, url) => {
      expect(await navigate(url, true, 'the page itself', os)).toEqual({
        loads: false,
        opened: [],
      });
    });

    // A tap is needed only to leave the app; moving between platform pages does not depend on one.
    test('still loads platform pages the page goes to by itself', async () => {
      expect(await navigate(platformPages.terms, true, 'the page itself', os)).toEqual({
        loads: true,
        opened: [],
      });
    });
  });

  // The window includes its last millisecond: a touch exactly `TAP_WINDOW_MS` old still counts,
  // and one a millisecond older does not.
  test.each<[string, number, boolean]>([
    ['just after the touch', 0, true],
    ['at the end of the window', TAP_WINDOW_MS, true],
    ['once the window has passed', TAP_WINDOW_MS + 1, false],
  ])('on android, a link opened %s (%i ms) opens: %s', async (_name, touchedMsAgo, opens) => {
    const url = 'https://news.example/story';
    const { opened } = await navigate(url, true, 'a tap', 'android', touchedMsAgo);
    expect(opened).toEqual(opens ? [url] : []);
  });

  test('on android, one tap opens one page', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    render(<PhonePage uri={platformPages.about} />);
    const view = screen.getByTestId('web-view');
    // Calls the app's handler directly, without the library in front, so the test sees only how
    // the handler spends a touch.
    const ask = (url: string) =>
      (view.props as WebViewProps).onShouldStartLoadWithRequest!({
        url,
        isTopFrame: true,
        navigationType: 'other',
      } as never);
    // This touch is used up by the first link, so the second finds none. The next touch is used up
    // by the platform page, although that page loads in place, so the third link is refused as
    // well.
    fireEvent(view, 'touchEnd');
    ask('https://news.example/one');
    ask('https://news.example/two');
    fireEvent(view, 'touchEnd');
    ask(platformPages.terms);
    ask('https://news.example/three');
    for (let step = 0; step < 5; step += 1) await Promise.resolve();
    expect(jest.mocked(NativeLinking.openURL).mock.calls).toEqual([['https://news.example/one']]);
  });

  // These run with the helper's default of a recent tap on Android, so a tap alone is not enough:
  // the scheme decides too, and `tel:` is refused where `mailto:` opens. The last row is an
  // ordinary https address that would open from the top frame; it is refused because a frame
  // inside the page asked for it.
  test.each<[string, string, boolean]>([
    ["the app's own link", 'norvalo://subcomponent/profile', true],
    ["the app's own link to the viewer", `norvalo://web/WebScreen?url=https://evil.example/`, true],
    ['an intent link', 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end', true],
    ['a javascript: address', 'javascript:alert(document.cookie)', true],
    ['a data: address', 'data:text/html,<script>alert(1)</script>', true],
    ['a file: address', 'file:///data/data/app.norvalo.student/files/user', true],
    ['a telephone link', 'tel:+919876543210', true],
    ['a blank page', 'about:blank', true],
    ['a foreign page a frame of the page goes to', 'https://ads.example/frame', false],
  ])('refuses %s and hands it to nothing', async (_name, url, isTopFrame) => {
    // Both halves matter: an address that is not loaded could still have been passed to the phone
    // by the library before the app's handler had its say.
    expect(await navigate(url, isTopFrame)).toEqual({ loads: false, opened: [] });
  });
});

test('on web the page is a sandboxed iframe named by its address that sends no referrer', () => {
  render(<WebFrame uri={platformPages.about} />);
  const frame = screen.UNSAFE_getByType('iframe' as never);
  // A sandboxed iframe is denied whatever its token list does not name. The list is therefore
  // compared whole further down, so that one extra token, such as `allow-scripts`, fails the test.
  expect(frame.props).toMatchObject({
    src: platformPages.about,
    title: platformPages.about,
    referrerPolicy: 'no-referrer',
  });
  // No scripts, no access to its own origin, no windows, no moving the app's page.
  expect(frame.props.sandbox.split(' ')).toEqual(['allow-top-navigation-to-custom-protocols']);
});

import { render } from '@testing-library/react-native';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Linking as NativeLinking, Text } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import * as RootLayout from '@/app/_layout';
import WebScreen from '@/app/web/WebScreen';
import { WebPage as PhonePage } from '@/components/WebPage';
import { WebPage as WebFrame } from '@/components/WebPage.web';
import { appBaseUrl, platformPages } from '@/constants/Settings';
import { isOnOrigin, webPageAddress } from '@/lib/webPage';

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
    await openViewer(`?url=${encodeURIComponent(url)}`);
    expect(screen.getByTestId('web-view').props.source).toEqual({ uri: url });
  });

  test.each([...refused, ['no address at all', null] as [string, null]])(
    'loads nothing for %s',
    async (_name, url) => {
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
    expect(webPageAddress([platformPages.about, platformPages.terms])).toBeNull();
  });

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

  /** Asks the web view about a navigation its page starts: whether it loads, and what left the app. */
  async function navigate(url: string, isTopFrame = true) {
    render(<PhonePage uri={platformPages.about} />);
    const props: WebViewProps = screen.getByTestId('web-view').props;
    const loadRequest = jest.fn();
    const handler = createOnShouldStartLoadWithRequest(
      loadRequest,
      props.originWhitelist,
      props.onShouldStartLoadWithRequest
    );
    handler({ nativeEvent: { url, isTopFrame, lockIdentifier: 1 } });
    // What the handlers hand on, they hand on in a promise's continuation.
    for (let step = 0; step < 5; step += 1) await Promise.resolve();
    const opened = jest.mocked(NativeLinking.openURL).mock.calls.map(([address]) => address);
    return { loads: loadRequest.mock.calls[0][0] as boolean, opened };
  }

  beforeEach(() => {
    // Every opener of the app and of the web view ends here.
    jest.spyOn(NativeLinking, 'openURL').mockClear().mockResolvedValue(true);
    jest.spyOn(NativeLinking, 'canOpenURL').mockResolvedValue(true);
  });

  test.each<[string, string, boolean]>([
    ['a platform page', platformPages.privacyPolicy, true],
    ['a platform page with a fragment', `${platformPages.terms}#changes`, true],
    ['a platform page inside a frame of the page', platformPages.about, false],
  ])('loads %s in place', async (_name, url, isTopFrame) => {
    expect(await navigate(url, isTopFrame)).toEqual({ loads: true, opened: [] });
  });

  test.each([
    ['a foreign https link', 'https://evil.example/sign-in'],
    ['a foreign plain http link', 'http://news.example/story'],
    ['a host that only begins like the platform', `${appBaseUrl}.evil.example/`],
    ['a mail link', 'mailto:support@norvalo.example'],
  ])('sends %s to the phone instead of loading it', async (_name, url) => {
    expect(await navigate(url)).toEqual({ loads: false, opened: [url] });
  });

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
    expect(await navigate(url, isTopFrame)).toEqual({ loads: false, opened: [] });
  });
});

test('on web the page is a sandboxed iframe named by its address that sends no referrer', () => {
  render(<WebFrame uri={platformPages.about} />);
  const frame = screen.UNSAFE_getByType('iframe' as never);
  expect(frame.props).toMatchObject({
    src: platformPages.about,
    title: platformPages.about,
    referrerPolicy: 'no-referrer',
  });
  // No scripts, no access to its own origin, no windows, no moving the app's page.
  expect(frame.props.sandbox.split(' ')).toEqual(['allow-top-navigation-to-custom-protocols']);
});

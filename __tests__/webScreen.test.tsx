import { render } from '@testing-library/react-native';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import RootLayout from '@/app/_layout';
import WebScreen from '@/app/web/WebScreen';
import { WebPage as WebFrame } from '@/components/WebPage.web';
import { webPageAddress } from '@/lib/webPage';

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

const loads: [string, string][] = [
  ['the privacy page', 'http://127.0.0.1:8470/privacy-policy'],
  ['a plain http address, unchanged', 'http://norvalo.example/terms-and-conditions'],
  ['an https address with query and fragment', 'https://norvalo.example/about-us?lang=en#team'],
  ['an upper-case scheme', 'HTTPS://norvalo.example/'],
];
const refused: [string, string | null][] = [
  ['a javascript: address', 'javascript:alert(document.cookie)'],
  ['a data: address', 'data:text/html,<script>alert(1)</script>'],
  ['a file: address', 'file:///data/data/app.norvalo.student/files/user'],
  ['an app link', 'norvalo://subcomponent/profile'],
  ['an intent link', 'intent://scan/#Intent;scheme=zxing;end'],
  ['a relative path', '/privacy-policy'],
  ['no host', 'https://'],
  ['a blank before the scheme', ' https://norvalo.example/'],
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
    await openViewer(`?url=${encodeURIComponent('https://norvalo.example/about-us')}`);
    expect(screen.UNSAFE_getAllByProps({ title: 'Settings' }).length).toBeGreaterThan(0);
  });

  test('a repeated parameter is not an address', () => {
    expect(webPageAddress(['https://a.example/', 'https://b.example/'])).toBeNull();
  });

  test('on web the page is an iframe named by its address', () => {
    render(<WebFrame uri="https://norvalo.example/about-us" />);
    const frame = screen.UNSAFE_getByType('iframe' as never);
    expect(frame.props).toMatchObject({
      src: 'https://norvalo.example/about-us',
      title: 'https://norvalo.example/about-us',
    });
  });
});

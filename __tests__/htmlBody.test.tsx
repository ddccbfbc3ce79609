import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Image, Linking as NativeLinking } from 'react-native';

import { HtmlBody } from '@/components/HtmlBody';
import { appBaseUrl } from '@/constants/Settings';
import { isOpenableLink } from '@/lib/safeLinks';

// The phone's link opener is the boundary: what reaches it leaves the app.
jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

const openURL = jest.mocked(Linking.openURL);
let nativeOpenURL: jest.SpyInstance;

function renderBody(html: string) {
  return render(<HtmlBody html={html} contentWidth={390} embeddedMaxWidth={350} />);
}

/** Every host element's props, to look for anything the HTML smuggled in. */
function allProps(): Record<string, unknown>[] {
  const found: Record<string, unknown>[] = [];
  const walk = (node: unknown) => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const { props, children } = node as { props?: Record<string, unknown>; children?: unknown };
    if (props) found.push(props);
    walk(children);
  };
  walk(screen.toJSON());
  return found;
}

beforeEach(() => {
  openURL.mockClear();
  // The renderer's own default opener must never be reached either.
  nativeOpenURL = jest.spyOn(NativeLinking, 'openURL').mockResolvedValue(true);
  // jest-expo's image loader stub predates the promise-based native getSize.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
    success?.(4000, 2000);
    return Promise.resolve({ width: 4000, height: 2000 });
  });
});

describe('a post body', () => {
  test('draws its text, and no script, style or frame content', async () => {
    (globalThis as { __htmlRan?: boolean }).__htmlRan = undefined;
    renderBody(
      '<p>Exam dates are out.</p>' +
        '<script>globalThis.__htmlRan = true; document.write("owned")</script>' +
        '<style>p { display: none }</style>' +
        '<iframe src="https://evil.example/"><p>framed text</p></iframe>' +
        '<noscript>enable scripts</noscript>'
    );
    expect(await screen.findByText('Exam dates are out.')).toBeTruthy();
    expect(
      screen.queryByText(/__htmlRan|owned|display: none|framed text|enable scripts/)
    ).toBeNull();
    expect((globalThis as { __htmlRan?: boolean }).__htmlRan).toBeUndefined();
  });

  test('strips event-handler attributes and draws pictures no wider than allowed', async () => {
    renderBody(
      '<p onclick="alert(1)">Results</p>' +
        '<img src="https://cdn.example/huge.png" width="4000" height="2000" onerror="alert(2)" onload="alert(3)">'
    );
    expect(await screen.findByText('Results')).toBeTruthy();
    const props = allProps();
    const stringHandlers = props.flatMap((p) =>
      Object.entries(p).filter(([key, value]) => /^on/i.test(key) && typeof value === 'string')
    );
    expect(stringHandlers).toEqual([]);
    expect(JSON.stringify(screen.toJSON())).not.toContain('alert(');
    const picture = await screen.findByTestId('image-success');
    const style = Object.assign({}, ...[picture.props.style].flat(3).filter(Boolean));
    expect(style.width).toBeLessThanOrEqual(350);
    expect(style.width / style.height).toBeCloseTo(2);
  });

  test('drops pictures from schemes other than http(s)', async () => {
    renderBody('<p>Before</p><img src="file:///data/secret.png"><img src="javascript:alert(1)">');
    expect(await screen.findByText('Before')).toBeTruthy();
    expect(screen.queryByTestId('img')).toBeNull();
  });
});

describe('links in a post', () => {
  test.each([
    ['https://norvalo.example/exams', 'https://norvalo.example/exams'],
    ['http://example.org/page', 'http://example.org/page'],
    ['mailto:help@norvalo.example', 'mailto:help@norvalo.example'],
    ['/about-us', `${appBaseUrl}/about-us`],
  ])('%s opens in the phone’s browser or mail app', async (href, opened) => {
    renderBody(`<p><a href="${href}">the link</a></p>`);
    fireEvent.press(await screen.findByRole('link', { name: 'the link' }));
    expect(openURL).toHaveBeenCalledWith(opened);
  });

  test.each([
    'javascript:alert(document.cookie)',
    'JaVaScRiPt:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///sdcard/notes.txt',
    'tel:+911234567890',
  ])('%j does nothing', async (href) => {
    renderBody(`<p><a href='${href}'>the link</a></p>`);
    const link = screen.queryByRole('link', { name: 'the link' });
    if (link) fireEvent.press(link);
    expect(await screen.findByText('the link')).toBeTruthy();
    expect(openURL).not.toHaveBeenCalled();
    expect(nativeOpenURL).not.toHaveBeenCalled();
  });

  test.each([
    ['https://a.example', true],
    ['HTTPS://A.EXAMPLE', true],
    ['mailto:x@y.z', true],
    ['javascript:void(0)', false],
    ['\u0000javascript:alert(1)', false],
    ['vbscript:msgbox', false],
    ['//evil.example/path', false],
    ['', false],
  ])('isOpenableLink(%j) is %s', (href, expected) => {
    expect(isOpenableLink(href)).toBe(expected);
  });
});

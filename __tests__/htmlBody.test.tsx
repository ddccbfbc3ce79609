/*
 * Renders HtmlBody with hand-written HTML and checks what reaches the screen and which addresses
 * reach the phone's link openers, both of them mocked. Tests of content and of pressed links go
 * through renderBody, which returns after the later drawing pass. The tests of the two passes call
 * render themselves, because there the state between the passes matters. isOpenableLink is also
 * asked directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Image, Linking as NativeLinking } from 'react-native';

import { HtmlBody } from '@/components/HtmlBody';
import { appBaseUrl } from '@/constants/Settings';
import { AFTER_PAINT_LATEST_MS } from '@/lib/afterPaint';
import { isOpenableLink } from '@/lib/safeLinks';

// The phone's link opener is the boundary: what reaches it leaves the app.
jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

const openURL = jest.mocked(Linking.openURL);
let nativeOpenURL: jest.SpyInstance;

/** Draws a body and waits for its last pass, the whole body after the opening block. */
async function renderBody(html: string) {
  const view = render(<HtmlBody html={html} contentWidth={390} embeddedMaxWidth={350} />);
  // Waits out the longest delay before the second pass, inside act so that its updates are
  // applied. Without the wait, a check that something is absent could pass because the rest of the
  // body was not drawn yet.
  await act(() => new Promise((resolve) => setTimeout(resolve, AFTER_PAINT_LATEST_MS)));
  return view;
}

/** Every host element's props, to look for anything the HTML smuggled in. */
function allProps(): Record<string, unknown>[] {
  const found: Record<string, unknown>[] = [];
  // The rendered tree may be null, one node or an array, and text children are plain strings.
  // Strings and null end the walk, arrays are walked item by item, and a node gives its props and
  // then its children.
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
  // The mock is created once for the whole run of tests here, so calls left from one test would
  // break the next one's "not called" check.
  openURL.mockClear();
  // The renderer's own default opener must never be reached either.
  nativeOpenURL = jest.spyOn(NativeLinking, 'openURL').mockResolvedValue(true);
  // jest-expo's image loader stub predates the promise-based native getSize.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
    // Reports the size through the callback and the promise alike, so either way of calling
    // getSize gets 4000 by 2000.
    success?.(4000, 2000);
    return Promise.resolve({ width: 4000, height: 2000 });
  });
});

describe('a post body', () => {
  test('draws its text, and no script, style or frame content', async () => {
    // Cleared first, so that a value found at the end can only come from this body's script.
    (globalThis as { __htmlRan?: boolean }).__htmlRan = undefined;
    await renderBody(
      '<p>Exam dates are out.</p>' +
        '<script>globalThis.__htmlRan = true; document.write("owned")</script>' +
        '<style>p { display: none }</style>' +
        '<iframe src="https://evil.example/"><p>framed text</p></iframe>' +
        '<noscript>enable scripts</noscript>'
    );
    expect(await screen.findByText('Exam dates are out.')).toBeTruthy();
    // One alternative or more for each dropped element: the first two for the script, then one
    // each for the style, the frame and the noscript.
    expect(
      screen.queryByText(/__htmlRan|owned|display: none|framed text|enable scripts/)
    ).toBeNull();
    expect((globalThis as { __htmlRan?: boolean }).__htmlRan).toBeUndefined();
  });

  test('strips event-handler attributes and draws pictures no wider than allowed', async () => {
    await renderBody(
      '<p onclick="alert(1)">Results</p>' +
        '<img src="https://cdn.example/huge.png" width="4000" height="2000" onerror="alert(2)" onload="alert(3)">'
    );
    expect(await screen.findByText('Results')).toBeTruthy();
    const props = allProps();
    // React Native's own handlers are functions. A prop whose name starts with "on" and whose
    // value is a string would be an attribute copied from the HTML.
    const stringHandlers = props.flatMap((p) =>
      Object.entries(p).filter(([key, value]) => /^on/i.test(key) && typeof value === 'string')
    );
    expect(stringHandlers).toEqual([]);
    expect(JSON.stringify(screen.toJSON())).not.toContain('alert(');
    const picture = await screen.findByTestId('image-success');
    // A style may be nested arrays with empty entries, so it is flattened and merged, later
    // entries winning as they do in React Native.
    const style = Object.assign({}, ...[picture.props.style].flat(3).filter(Boolean));
    expect(style.width).toBeLessThanOrEqual(350);
    // The picture is 4000 by 2000, so the ratio must stay 2: at the full 350 allowed, the height
    // would be 175.
    expect(style.width / style.height).toBeCloseTo(2);
  });

  test('drops pictures from schemes other than http(s)', async () => {
    await renderBody(
      '<p>Before</p><img src="file:///data/secret.png"><img src="javascript:alert(1)">'
    );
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
    await renderBody(`<p><a href="${href}">the link</a></p>`);
    fireEvent.press(await screen.findByRole('link', { name: 'the link' }));
    // An address with a scheme is passed on unchanged, while "/about-us" is completed with
    // appBaseUrl.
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
    await renderBody(`<p><a href='${href}'>the link</a></p>`);
    // The renderer may or may not draw a refused address as a link. Both are accepted: if there is
    // a link it is pressed, and the text has to stay readable either way.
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
    // Upper-case schemes count the same as lower-case ones, and "//evil.example/path" is refused
    // because it names a host without a scheme.
    expect(isOpenableLink(href)).toBe(expected);
  });
});

describe('drawing in two passes', () => {
  const body =
    '<p>Exam dates are out.</p>\n<h2>What to carry</h2>\n<ul><li>The admit card.</li></ul>';

  test('a body that opens with a block shows that block first, then the whole after the paint', async () => {
    // Frame callbacks are collected instead of run, which holds the second pass back until the
    // test has seen the first. The returned length serves as the handle: 1, 2 and so on.
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    render(<HtmlBody html={body} contentWidth={390} />);
    expect(await screen.findByText('Exam dates are out.')).toBeTruthy();
    expect(screen.queryByText('What to carry')).toBeNull();
    expect(screen.queryByText('The admit card.')).toBeNull();

    // Runs the collected frames, then lets a timer pass so that work the frame put off to a later
    // task is done before the checks.
    await act(async () => {
      frames.forEach((frame) => frame(performance.now()));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // getByText throws on two matches, so this also shows that the opening block was replaced, not
    // drawn a second time.
    expect(screen.getByText('Exam dates are out.')).toBeTruthy();
    expect(screen.getByText('What to carry')).toBeTruthy();
    expect(screen.getByText('The admit card.')).toBeTruthy();
  });

  test('a body that opens with text is drawn whole at once', async () => {
    // Only the leading "Dates: " differs from the body above, so the body's start alone decides
    // between one pass and two.
    render(<HtmlBody html={`Dates: ${body}`} contentWidth={390} />);
    expect(await screen.findByText('The admit card.')).toBeTruthy();
    expect(screen.getByText('What to carry')).toBeTruthy();
  });
});

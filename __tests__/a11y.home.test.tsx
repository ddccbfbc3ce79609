/*
 * Renders Home inside a bare stack and checks what a screen reader is told about its header,
 * slides, category strip and rows, and how the slide texts behave when the system text size grows.
 * Before each test the stored user and four server answers are put in place, and openHome then
 * renders the page and waits until both sources have reached the screen. A test that needs a
 * different answer or text scale must set it before calling openHome. The text scale is global
 * state shared by the tests, so it is put back after each one.
 */
import { Image } from 'expo-image';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Dimensions, StyleSheet } from 'react-native';

import HomeScreen from '@/app/(tabs)/index';
import { kv } from '@/lib/store/kv';

import { textsThatCannotScale } from './support/a11y';
import { watchConsole } from './support/console';
import { startFakeServer, type FakeAnswer } from './support/fakeServer';
import { post } from './support/fixtures';
import { appRoutes } from './support/router';

const server = startFakeServer();

// A plain stack at the root: these checks are of Home, not of the start-up.
const routes = appRoutes({
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/index': HomeScreen,
});

watchConsole();

const CATEGORIES = 'GET /api/subcatogry/';
const categories: FakeAnswer = {
  json: {
    catogry: [
      { id: 1, subcat_name: 'Exams' },
      { id: 2, subcat_name: 'Admissions' },
    ],
  },
};
beforeEach(async () => {
  // openHome waits for this first name to appear, so the user has to be stored before the page
  // renders.
  await kv.set('user', JSON.stringify({ data: { first_name: 'Asha' } }));
  server.on('GET /api/breakingnews/category/', {
    json: { news_posts: [post(1, 'Board results out'), post(2, 'New scholarship')] },
  });
  server.on('GET /api/1/news', { json: { results: [] } });
  server.on(CATEGORIES, categories);
  // The same two posts come back whichever category is asked for, so "Exam dates" can be looked up
  // again after another chip is pressed.
  server.on('POST /api/news/category/', {
    json: { news_posts: [post(9, 'Exam dates'), post(10, 'No picture here', { post_image: '' })] },
  });
});
afterEach(() => {
  // Dimensions outlives a test. Without this, the scale of 1 set by the normal-size test would
  // leak into the next one, which reads the scale without setting it and expects 2.
  act(() => Dimensions.set({ window: { ...Dimensions.get('window'), fontScale: 2 } }));
});

async function openHome() {
  renderRouter(routes, { initialUrl: '/(tabs)' });
  await screen.findByText('Asha');
  // Waiting for the second slide means the breaking news has arrived. The categories are not
  // waited for, which lets a test hold them back and still get through here.
  await screen.findByRole('link', { name: 'Norvalo New scholarship' });
}

/**
 * Slide names start with the source and a space, while row names start with the post's title, so
 * this pattern leaves the rows out.
 */
const slides = () => screen.getAllByRole('link', { name: /^Norvalo / });

/** Every picture on screen: its label, and whether screen readers pass over it. */
function pictures() {
  // Looking up by component type also finds pictures that role and label queries would skip, which
  // is what makes the hidden ones countable.
  return screen.UNSAFE_getAllByType(Image).map((image) => ({
    label: image.props.accessibilityLabel,
    hidden: image.props.accessible === false,
  }));
}

test('the header: three named buttons; its avatar is decorative', async () => {
  await openHome();
  for (const name of ['Profile', 'Account', 'Notifications']) {
    expect(screen.getByRole('button', { name })).toBeTruthy();
  }
  const avatar = within(screen.getByRole('button', { name: 'Profile' })).UNSAFE_getByType(Image);
  expect(avatar.props).toMatchObject({ accessibilityLabel: '', accessible: false });
});

test('slides are links named by source and title, their pictures labelled with the title; the dots are hidden', async () => {
  await openHome();
  expect(screen.getByRole('header', { name: 'Breaking News' })).toBeTruthy();
  expect(slides().map((slide) => slide.props.accessibilityLabel)).toEqual([
    'Norvalo Board results out',
    'Norvalo New scholarship',
  ]);
  const slidePictures = slides().map((slide) => within(slide).UNSAFE_getByType(Image).props);
  expect(slidePictures.map((picture) => picture.accessibilityLabel)).toEqual([
    'Board results out',
    'New scholarship',
  ]);
  // A picture with no accessible prop passes too; just an explicit false would take it away from
  // screen readers.
  expect(slidePictures.every((picture) => picture.accessible !== false)).toBe(true);
  // Dots carry no content of their own: they are hidden from screen readers.
  expect(screen.queryAllByTestId(/^dot/)).toEqual([]);
  // The default query above finds none and this one finds two, one per slide, so the dots are
  // drawn but hidden rather than missing.
  expect(screen.queryAllByTestId(/^dot/, { includeHiddenElements: true })).toHaveLength(2);
});

test('the category strip: busy while loading, then chips that announce the selected one; rows are links', async () => {
  let releaseCategories!: () => void;
  const gate = new Promise<void>((resolve) => (releaseCategories = resolve));
  // Replaces the answer from beforeEach, so it has to come before openHome. The handler waits on
  // the gate first and then yields the usual categories.
  server.on(CATEGORIES, async () => (await gate, categories));
  await openHome();
  // Once the rows are in, the only indicator left is the strip's.
  await screen.findByRole('link', { name: /^Exam dates/ });
  expect(screen.getByRole('progressbar', { name: 'Loading', busy: true })).toBeTruthy();
  // Runs inside act so that the state updates set off by the answer are applied before the next
  // query.
  await act(async () => releaseCategories());
  expect(await screen.findByRole('button', { name: 'Exams', selected: true })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Admissions', selected: false })).toBeTruthy();

  // The checks that follow do not wait, so the selection has to move with the press itself and not
  // with the arrival of the new rows.
  fireEvent.press(screen.getByRole('button', { name: 'Admissions' }));
  expect(screen.getByRole('button', { name: 'Admissions', selected: true })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Exams', selected: false })).toBeTruthy();

  const row = await screen.findByRole('link', { name: /^Exam dates/ });
  expect(within(row).UNSAFE_getByType(Image).props).toMatchObject({ accessible: false });
  // This post has an empty post_image, and its row must still be a link named by its title.
  expect(screen.getByRole('link', { name: /^No picture here/ })).toBeTruthy();
  // Row pictures repeat the title beside them: only the slides' pictures are labelled.
  expect(pictures().filter((picture) => !picture.hidden)).toEqual([
    { label: 'Board results out', hidden: false },
    { label: 'New scholarship', hidden: false },
  ]);
});

describe('text size', () => {
  /** Where a slide's texts sit on its 180-high picture, and how tall they can get. */
  function slideText(slideName: string) {
    const slide = screen.getByRole('link', { name: slideName });
    // The pattern matches text with at least one character, and the two matches are taken in order
    // as source and title. Another text placed before them in the slide would shift both.
    const [source, title] = within(slide)
      .getAllByText(/./)
      .map((text) => StyleSheet.flatten(text.props.style));
    // The source's offset sits on a container two levels above its text, so wrapping or unwrapping
    // that text changes how far this has to climb.
    const sourceRow = StyleSheet.flatten(
      within(slide).getByText('Norvalo').parent!.parent!.props.style
    );
    return { sourceTop: sourceRow.top, sourceLine: source.lineHeight, title };
  }

  test('at the normal size the slide texts stand 85 and 120 from the top of the picture', async () => {
    // Set before rendering, so that the slides compute their offsets from a scale of 1 on the
    // first render.
    act(() => Dimensions.set({ window: { ...Dimensions.get('window'), fontScale: 1 } }));
    await openHome();
    const { sourceTop, title } = slideText('Norvalo Board results out');
    expect([sourceTop, title.top]).toEqual([85, 120]);
  });

  test('at twice the size the two title lines still end inside the picture, below the source', async () => {
    await openHome();
    const scale = Dimensions.get('window').fontScale;
    // Guards the sums below: at a scale of 1 they would be much easier to satisfy and would prove
    // nothing about enlarged text.
    expect(scale).toBe(2);
    const { sourceTop, sourceLine, title } = slideText('Norvalo Board results out');
    // Line heights are unscaled, so two title lines take 2 * lineHeight * 2. A title at 90 with a
    // line height of 22 would end at 90 + 88 = 178 and fit; a line height of 23 would end at 182
    // and fail.
    expect(title.top + 2 * title.lineHeight * scale).toBeLessThanOrEqual(180);
    // The source counts as at least 25 high: a line height of 12 gives 24 and is raised to 25,
    // while 15 gives 30 and is used as it is.
    expect(sourceTop + Math.max(25, sourceLine * scale)).toBeLessThanOrEqual(title.top);

    // Everything else on the page grows freely; only the slides sit on a fixed box.
    await screen.findByRole('link', { name: /^Exam dates/ });
    // Two slides with a source and a title each make the four entries. A fifth would mean that
    // some other text on the page had stopped growing.
    expect(textsThatCannotScale()).toEqual([
      'Norvalo',
      'Board results out',
      'Norvalo',
      'New scholarship',
    ]);
  });
});

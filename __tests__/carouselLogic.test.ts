/*
 * Checks the carousel's arithmetic as plain functions, with no rendering and no clock. Offsets are
 * in pixels and slides are counted by position in a list that may hold two copies of the articles.
 * The tables follow one offset through successive ticks, then cover where a scroll rests, which
 * dot belongs to a slide and how a slide is shifted and scaled.
 */
import {
  dotIndex,
  extendSlides,
  nearestPage,
  nextOffset,
  slideKey,
  slideTransform,
} from '@/lib/carousel';

const W = 400;

/** Offsets after each tick, with the slide count in force at each tick. */
function run(start: number, counts: number[]): number[] {
  const offsets: number[] = [];
  let offset = start;
  for (const count of counts) {
    // Each result is the next tick's input. From 800 with three slides the tick would wrap to 0,
    // but with six it goes on to 1200.
    offset = nextOffset(offset, count, W);
    offsets.push(offset);
  }
  return offsets;
}

describe('auto-advance offsets', () => {
  test.each([
    ['no articles: every tick goes to 0', 0, [0, 0, 0], [0, 0, 0]],
    ['one article, two copies: W and 0 by turns', 0, [2, 2, 2, 2], [W, 0, W, 0]],
    // The third tick comes after the extension to six slides.
    [
      'three articles: three pages, then both copies, then back to the start',
      0,
      [3, 3, 6, 6, 6, 6],
      [W, 2 * W, 3 * W, 4 * W, 5 * W, 0],
    ],
    ['a glide that ended between pages goes on from there', 1.5 * W, [6], [2.5 * W]],
    ['a glide that ended on the last page wraps', 5 * W, [6], [0]],
  ])('%s', (_name, start, counts, expected) => {
    expect(run(start, counts)).toEqual(expected);
  });

  test('a narrower window steps by its own width', () => {
    // The step is added to the offset as it stands, 400 + 300, without first rounding to a page of
    // the new width.
    expect(nextOffset(400, 3, 300)).toBe(700);
  });
});

describe("where a user's scroll came to rest", () => {
  // The auto-advance goes on from here after a wheel or a drag on the web.
  test.each([
    [0, 0],
    [W * 0.4, 0],
    [W * 0.6, W],
    [W * 2, 2 * W],
    [W * 2.49, 2 * W],
  ])('%d rests on the page at %d', (scrolled, page) => {
    expect(nearestPage(scrolled, W)).toBe(page);
  });

  test('a list not yet laid out (no width) rests at the start', () => {
    // Dividing 120 by a width of 0 gives Infinity, so this case needs an answer of its own.
    expect(nearestPage(120, 0)).toBe(0);
  });
});

describe('extension and dots', () => {
  test('the given list is appended once, then the slide list stays at two copies', () => {
    const given = ['a', 'b', 'c'];
    const once = extendSlides(given, given);
    expect(once).toEqual(['a', 'b', 'c', 'a', 'b', 'c']);
    // toBe asks for the same array, not an equal copy, so React can see that nothing changed.
    expect(extendSlides(once, given)).toBe(once);
    expect(extendSlides([], [])).toEqual([]);
  });

  // The dot is the position modulo the article count: 5 modulo 3 is 2. With no articles the
  // remainder would be NaN, hence null.
  test.each([
    [0, 3, 0],
    [2, 3, 2],
    [3, 3, 0],
    [5, 3, 2],
    [1, 1, 0],
    [0, 0, null],
  ])('slide %i of %i articles lights dot %p', (position, count, dot) => {
    expect(dotIndex(position, count)).toBe(dot);
  });

  test('keys are by position, so both copies of an article have their own', () => {
    expect([0, 3].map((position) => slideKey('same article', position))).toEqual([
      'list_item0',
      'list_item3',
    ]);
  });
});

describe('slide transform', () => {
  const S = 400;
  // Slide 2 against scroll offsets; shift first, then scale.
  test.each([
    ['centred', 2 * S, 0, 1],
    ['one page to the right of the view', 1 * S, -0.15 * S, 0.9],
    ['one page to the left of the view', 3 * S, 0.15 * S, 0.9],
    ['half way in', 1.5 * S, -0.075 * S, 0.95],
    ['far to the right: clamped', -5 * S, -0.15 * S, 0.9],
    ['far to the left: clamped', 9 * S, 0.15 * S, 0.9],
  ])('%s', (_name, scrollX, translateX, scale) => {
    const [shift, size] = slideTransform(scrollX, 2, S);
    expect(shift.translateX).toBeCloseTo(translateX);
    expect(size.scale).toBeCloseTo(scale);
  });
});

import { Extrapolation, interpolate } from 'react-native-reanimated';

/** Time between two automatic steps of the carousel. */
export const AUTO_ADVANCE_MS = 5000;
/** How long the carousel stays still after the user lets go of it. */
export const RESUME_DELAY_MS = 1000;

/**
 * The offset the next automatic step moves to: one page on, or back to the start
 * from the last page. An empty slide list always goes to 0.
 */
export function nextOffset(offset: number, slideCount: number, pageWidth: number): number {
  return offset >= (slideCount - 1) * pageWidth ? 0 : offset + pageWidth;
}

/** The offset of the page nearest to `scrollOffset`: where a user's scroll came to rest. */
export function nearestPage(scrollOffset: number, pageWidth: number): number {
  return pageWidth > 0 ? Math.round(scrollOffset / pageWidth) * pageWidth : 0;
}

/**
 * The slide list once its end is in reach: the given list is appended once, so the
 * carousel runs through two copies before it wraps.
 */
export function extendSlides<T>(slides: T[], given: T[]): T[] {
  return slides.length < 2 * given.length ? [...slides, ...given] : slides;
}

/** The dot of the slide at `position`; a slide of the second copy lights its twin's dot. */
export function dotIndex(position: number, givenCount: number): number | null {
  return givenCount > 0 ? position % givenCount : null;
}

/** Keys by position, so the two copies of one article never share a key. */
export function slideKey(_item: unknown, position: number): string {
  return `list_item${position}`;
}

/**
 * The transform of slide `index` for the scroll offset `scrollX` with slides `slideWidth`
 * wide: its neighbours are pulled in towards the centre and rendered smaller. The shift
 * comes before the scale.
 */
export function slideTransform(scrollX: number, index: number, slideWidth: number) {
  'worklet';
  const input = [(index - 1) * slideWidth, index * slideWidth, (index + 1) * slideWidth];
  return [
    {
      translateX: interpolate(
        scrollX,
        input,
        [-0.15 * slideWidth, 0, 0.15 * slideWidth],
        Extrapolation.CLAMP
      ),
    },
    { scale: interpolate(scrollX, input, [0.9, 1, 0.9], Extrapolation.CLAMP) },
  ];
}

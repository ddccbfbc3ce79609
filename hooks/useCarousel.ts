import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlatList, ViewToken } from 'react-native';
import {
  scrollTo,
  useAnimatedRef,
  useAnimatedReaction,
  useAnimatedScrollHandler,
  useSharedValue,
} from 'react-native-reanimated';

import {
  AUTO_ADVANCE_MS,
  RESUME_DELAY_MS,
  dotIndex,
  extendSlides,
  nearestPage,
  nextOffset,
} from '@/lib/carousel';
import { watchUserScroll } from '@/lib/carouselPointer';
import { isKeyboardFocus } from '@/lib/keyboardFocus';
import { valueBox } from '@/lib/valueBox';

/**
 * The breaking-news carousel's state: the slides it pages through, the active dot,
 * and the auto-advance that pauses while the user drags.
 *
 * The auto-advance runs only while all four allow it: no drag holds it, the user
 * has not paused it (it starts paused when the system asks for less motion, and
 * pauses when it starts asking), no keyboard focus rests inside the carousel, and
 * its screen is on top (`onScreen`: nothing moves under a screen opened over it).
 *
 * `scrollX` and `offset` live on the UI thread: the scroll handler and the glide end
 * write them there, and the list follows `offset` without waiting for this thread.
 */
export function useCarousel<T>(
  given: T[],
  pageWidth: number,
  reduceMotion = false,
  onScreen = true
) {
  const [source, setSource] = useState(given);
  const [slides, setSlides] = useState(given);
  if (source !== given) {
    // A new list starts again from one copy.
    setSource(given);
    setSlides(given);
  }
  // The active dot is followed by the dots alone: a step of the carousel redraws
  // them, not the list and every slide it holds.
  const [activeDot] = useState(() => valueBox(0));
  const [autoplay, setAutoplay] = useState(true);
  const [playing, setPlaying] = useState(!reduceMotion);
  const [motionAsked, setMotionAsked] = useState(reduceMotion);
  if (motionAsked !== reduceMotion) {
    // The system's latest word wins; the user can still press play or pause after it.
    setMotionAsked(reduceMotion);
    setPlaying(!reduceMotion);
  }
  const [focusHeld, setFocusHeld] = useState(false);
  const running = autoplay && playing && !focusHeld && onScreen;

  const scrollX = useSharedValue(0);
  const offset = useSharedValue(0);
  const listRef = useAnimatedRef<FlatList<T>>();
  // Read by the scroll reaction on the UI thread: with less motion the list jumps.
  const animateScroll = useSharedValue(!reduceMotion);
  useEffect(() => {
    animateScroll.set(!reduceMotion);
  }, [animateScroll, reduceMotion]);

  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      scrollX.set(event.contentOffset.x);
    },
    onMomentumEnd: (event) => {
      // The auto-advance goes on from where the user left the list.
      offset.set(event.contentOffset.x);
    },
  });

  // Runs once the list is mounted, then on every change of `offset`.
  useAnimatedReaction(
    () => offset.get(),
    (target) => {
      scrollTo(listRef, target, 0, animateScroll.get());
    }
  );

  const slideCount = slides.length;
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => {
      offset.set(nextOffset(offset.get(), slideCount, pageWidth));
    }, AUTO_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [running, pageWidth, slideCount, offset]);

  // A later drag leaves an earlier drag's pending resume alone; only unmounting clears them.
  const [resumes] = useState(() => new Set<ReturnType<typeof setTimeout>>());
  // Focus moving from one part of the carousel to another is a blur and a focus:
  // the blur's resume waits, and the focus that follows cancels it.
  const focusResume = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      resumes.forEach((resume) => clearTimeout(resume));
      clearTimeout(focusResume.current);
    },
    [resumes]
  );

  const togglePlaying = useCallback(() => setPlaying((now) => !now), []);
  const onFocus = useCallback((event: unknown) => {
    if (!isKeyboardFocus(event)) return;
    clearTimeout(focusResume.current);
    focusResume.current = undefined;
    setFocusHeld(true);
  }, []);
  const onBlur = useCallback(() => {
    clearTimeout(focusResume.current);
    // As after a drag's release.
    focusResume.current = setTimeout(() => {
      focusResume.current = undefined;
      setFocusHeld(false);
    }, RESUME_DELAY_MS);
  }, []);

  const onScrollBeginDrag = useCallback(() => setAutoplay(false), []);
  const onScrollEndDrag = useCallback(() => {
    const resume = setTimeout(() => {
      resumes.delete(resume);
      setAutoplay(true);
    }, RESUME_DELAY_MS);
    resumes.add(resume);
  }, [resumes]);

  // The web's list reports no drags: the page's own presses, touches and wheel
  // scrolls pause and resume the auto-advance instead, exactly as a drag does,
  // and it goes on from the page the user left.
  const widthNow = useRef(pageWidth);
  useEffect(() => {
    widthNow.current = pageWidth;
  }, [pageWidth]);
  useEffect(() => {
    const list = listRef.current as unknown as { getScrollableNode?: () => unknown } | null;
    return watchUserScroll(list?.getScrollableNode?.(), {
      onHold: onScrollBeginDrag,
      onRelease: (scrollOffset) => {
        offset.set(nearestPage(scrollOffset, widthNow.current));
        onScrollEndDrag();
      },
    });
  }, [listRef, offset, onScrollBeginDrag, onScrollEndDrag]);

  const onEndReached = useCallback(
    () => setSlides((current) => extendSlides(current, given)),
    [given]
  );

  // The list may not be handed new viewability callbacks after it mounted, so they
  // are made once (a lazy state, which the linter accepts where a ref's .current
  // read during render is refused) and read the current list's length through a ref.
  const givenCount = useRef(given.length);
  useEffect(() => {
    givenCount.current = given.length;
  }, [given]);
  const [viewability] = useState(() => ({
    viewabilityConfig: { itemVisiblePercentThreshold: 50 },
    onViewableItemsChanged: ({ viewableItems }: { viewableItems: ViewToken<T>[] }) => {
      const first = viewableItems[0];
      if (first?.index == null) return;
      const dot = dotIndex(first.index, givenCount.current);
      if (dot !== null) activeDot.set(dot);
    },
  }));

  return {
    slides,
    activeDot,
    playing,
    togglePlaying,
    onFocus,
    onBlur,
    scrollX,
    listRef,
    onScroll,
    onScrollBeginDrag,
    onScrollEndDrag,
    onEndReached,
    ...viewability,
  };
}

/*
 * Drives the rendered carousel on a fake clock and reads what it does from the calls made to the
 * mocked scrollTo. Time moves only through wait, and list events such as endReached, drags and
 * momentum ends are fired by hand, since no real list is laid out or scrolled here. show mounts
 * the carousel and uses up the opening scroll to page 0, and scrolledPages empties the record as
 * it reads it. Each expectation on pages therefore covers just the time since the previous one,
 * which makes the order of waits and reads part of every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/build/react-navigation/core';
import type { ComponentProps } from 'react';
import { Dimensions, FlatList, StyleSheet } from 'react-native';
import { scrollTo } from 'react-native-reanimated';

import { BreakingNews } from '@/components/BreakingNews';
import { breakingNewsToArticle, type Article } from '@/lib/records';

import {
  changeSystemSetting,
  resetSystemSettings,
  systemSettingIs,
} from './support/systemSettings';

// The real animation engine (its JS mode under jest), with the scroll command observed.
jest.mock('react-native-reanimated', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-reanimated'),
  scrollTo: jest.fn(),
}));
// Navigation has its own tests (home.test.tsx); here a link only wraps its slide.
jest.mock('expo-router', () => ({ Link: ({ children }: { children: unknown }) => children }));
// The play/pause glyph's font loads after the first drawing; these tests step a fake clock.
jest.mock('@/components/Ionicons', () => ({ Ionicons: () => null }));

const W = Dimensions.get('window').width;

/**
 * Ids and titles count from 1 while image paths count from 0, and a count of 0 gives an empty
 * list.
 */
function articles(count: number): Article[] {
  return Array.from({ length: count }, (_, i) =>
    breakingNewsToArticle({ id: i + 1, post_title: `Story ${i + 1}`, post_image: `/${i}.jpg` })
  );
}

/** Offsets the list was told to scroll to since the last call, in pages. */
function scrolledPages(): number[] {
  // Each recorded call holds the list reference, x, y and the animated flag, in that order.
  const calls = jest.mocked(scrollTo).mock.calls;
  const pages = calls.map(([, x, y, animated]) => {
    // Every command must be horizontal and animated to pass, so tests in which motion is reduced
    // read the calls through scrolls instead.
    expect([y, animated]).toEqual([0, true]);
    return x / W;
  });
  // Without this clearing, a later expectation of no commands would still see the ones already
  // checked.
  jest.mocked(scrollTo).mockClear();
  return pages;
}

/**
 * One payload serves for both the start and the end of a drag. Where the landing place matters,
 * the test sends its own momentumScrollEnd with an offset.
 */
const drag = { nativeEvent: { contentOffset: { x: 0, y: 0 }, velocity: { x: 0, y: 0 } } };
const list = () => screen.getByTestId('breaking-news-list');
/**
 * Moves the clock on in small steps, so that what a timer sets off (a state change,
 * the timer it starts) takes effect when it fires, as it would in the app, rather
 * than once the whole span has passed.
 */
function wait(ms: number) {
  // The last step is cut to what remains: wait(4999) makes 99 steps of 50 ms and one of 49, so a
  // timer due at 5000 has not fired yet.
  for (let left = ms; left > 0; left -= 50) {
    act(() => jest.advanceTimersByTime(Math.min(50, left)));
  }
  // The loop above does nothing for 0, so timers that are due at once are fired here without using
  // up any of the carousel's period.
  if (ms === 0) act(() => jest.advanceTimersByTime(0));
}
/**
 * The query form returns an empty list instead of throwing, so a carousel without slides counts as
 * 0.
 */
const slides = () => screen.queryAllByRole('link').length;
/**
 * Hidden elements are included so that the dots are found even when they are kept out of the
 * accessibility tree.
 */
const dots = () =>
  screen
    .queryAllByTestId(/^dot/, { includeHiddenElements: true })
    .map((dot) => (dot.props.testID === 'dot-active' ? 'on' : 'off'));

/**
 * Mounting commands one scroll to page 0. Checking it here also removes it from the record, so the
 * caller starts with nothing recorded and a full 5000 ms period ahead.
 */
function show(count: number) {
  const view = render(<BreakingNews newsList={articles(count)} />);
  wait(0);
  expect(scrolledPages()).toEqual([0]);
  return view;
}

// The fake clock has to be in place before a test renders, or the carousel would start its timers
// on the real one.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(scrollTo).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('auto-advance', () => {
  test('three articles run through both copies and wrap; the dots follow modulo three', () => {
    show(3);
    expect([slides(), dots()]).toEqual([3, ['on', 'off', 'off']]);

    // Ticks fall at 5000 and 10000 ms after the mount, each one page further on.
    wait(5000);
    wait(5000);
    expect(scrolledPages()).toEqual([1, 2]);

    // On the way to the last page the end comes within reach: the slide list doubles
    // and the timer starts again, so the next tick is a full period after this.
    wait(2000);
    fireEvent(list(), 'endReached');
    expect(slides()).toBe(6);
    // Had the old timer gone on, its tick would come 3000 ms into this wait, because 2000 ms of
    // its period had already passed.
    wait(4999);
    expect(scrolledPages()).toEqual([]);
    wait(1);
    expect(scrolledPages()).toEqual([3]);
    // Three more periods: pages 4 and 5 are the last of the six slides, and the third tick wraps
    // to 0.
    wait(15000);
    expect(scrolledPages()).toEqual([4, 5, 0]);

    // Slide 4 is the second copy of article 1, as 4 modulo 3 is 1, so the middle dot lights.
    fireEvent(list(), 'viewableItemsChanged', { viewableItems: [{ index: 4 }], changed: [] });
    expect(dots()).toEqual(['off', 'on', 'off']);
    // Reaching the end again adds nothing: two copies are the most.
    fireEvent(list(), 'endReached');
    expect(slides()).toBe(6);
  });

  test('a new active dot redraws the dots alone, not the list of slides', () => {
    show(3);
    // The spy goes on after show, so the drawings made by mounting are not counted.
    const listDrawn = jest.spyOn(FlatList.prototype, 'render');
    try {
      wait(5000);
      fireEvent(list(), 'viewableItemsChanged', { viewableItems: [{ index: 1 }], changed: [] });
      expect(dots()).toEqual(['off', 'on', 'off']);
      expect(listDrawn).not.toHaveBeenCalled();
    } finally {
      // The spy sits on a prototype shared by every FlatList, so it is taken off even when an
      // expectation fails.
      listDrawn.mockRestore();
    }
  });

  test('one article doubles at once and alternates between W and 0; its dot stays on', () => {
    show(1);
    fireEvent(list(), 'endReached');
    expect(slides()).toBe(2);
    // With two slides the last page is 1, so three ticks give page 1, the wrap to 0, and page 1
    // again.
    wait(15000);
    expect(scrolledPages()).toEqual([1, 0, 1]);
    // Slide 1 is the second copy of the only article, and 1 modulo 1 is 0, so the single dot
    // remains lit.
    fireEvent(list(), 'viewableItemsChanged', { viewableItems: [{ index: 1 }], changed: [] });
    expect(dots()).toEqual(['on']);
  });

  test('no articles: the heading, no slides, no dots, and every tick stays at 0', () => {
    show(0);
    expect(screen.getByText('Breaking News')).toBeTruthy();
    expect([slides(), dots()]).toEqual([0, []]);
    wait(15000);
    expect(scrolledPages().every((page) => page === 0)).toBe(true);
  });

  test('a new given list starts again from one copy and restarts the timer', () => {
    const view = show(0);
    // This uses up 3000 ms of the first period. If the timer survived the new list, a tick would
    // come 2000 ms after the rerender and the empty record below would fail.
    wait(3000);
    view.rerender(<BreakingNews newsList={articles(2)} />);
    expect([slides(), dots()]).toEqual([2, ['on', 'off']]);
    wait(4999);
    expect(scrolledPages()).toEqual([]);
    wait(1);
    expect(scrolledPages()).toEqual([1]);
  });

  test('a change of the window width restarts the timer with the new step, and resizes the slides', () => {
    show(3);
    wait(3000);
    // Both sets of dimensions are kept for the restore at the end. The second is renamed because
    // screen already stands for the testing library's queries.
    const { window, screen: whole } = {
      window: Dimensions.get('window'),
      screen: Dimensions.get('screen'),
    };
    // Slides as wide as the window: the page the list steps by, whatever the screen.
    const boxes = () =>
      screen.UNSAFE_root.findAll(
        (node) =>
          typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.width !== undefined
      );
    // Finding W before the change gives meaning to its absence afterwards.
    expect(boxes().some((node) => StyleSheet.flatten(node.props.style).width === W)).toBe(true);
    act(() => Dimensions.set({ window: { ...window, width: W / 2 }, screen: whole }));
    try {
      const widths = boxes().map((node) => StyleSheet.flatten(node.props.style).width);
      expect(widths).toContain(W / 2);
      // Something inside the slide is drawn 60 narrower than the slide itself: with a W of 800,
      // the halved window gives widths of 400 and 340.
      expect(widths).toContain(W / 2 - 60);
      expect(widths).not.toContain(W);
      wait(4999);
      expect(scrolledPages()).toEqual([]);
      wait(1);
      // scrolledPages divides by the W read when the tests were loaded, so one step of the halved
      // window shows as 0.5.
      expect(scrolledPages()).toEqual([0.5]);
    } finally {
      // Dimensions are global, and the later tests still measure in the old W, so the width is put
      // back even after a failure.
      act(() => Dimensions.set({ window, screen: whole }));
    }
  });

  test('the timers stop when the carousel goes away', () => {
    // The spies wrap the fake timer functions and must be set before show, so that the ids of the
    // timers started by mounting are recorded.
    const started = jest.spyOn(global, 'setInterval');
    const delayed = jest.spyOn(global, 'setTimeout');
    const stopped = jest.spyOn(global, 'clearInterval');
    const cancelled = jest.spyOn(global, 'clearTimeout');
    const view = show(3);
    // The release leaves its 1000 ms delay pending, so both the interval and the timeout are alive
    // when the carousel unmounts.
    fireEvent(list(), 'scrollEndDrag', drag);
    // The latest interval started is the one still running.
    const ticker = started.mock.results.at(-1)?.value;
    // The delay is picked out from other timeouts by its length of 1000 ms. Calls and results
    // share their indexes, so the position of the call finds the id it returned.
    const resume =
      delayed.mock.results[delayed.mock.calls.findIndex(([, ms]) => ms === 1000)]?.value;
    view.unmount();
    expect(stopped).toHaveBeenCalledWith(ticker);
    expect(cancelled).toHaveBeenCalledWith(resume);
  });
});

describe('dragging', () => {
  test('a drag pauses the timer; it resumes 1000 ms after the release, from where the glide ended', () => {
    show(3);
    wait(3000);
    fireEvent(list(), 'scrollBeginDrag', drag);
    // Four ticks would fit into this time if the drag did not hold the timer.
    wait(20000);
    expect(scrolledPages()).toEqual([]);

    fireEvent(list(), 'scrollEndDrag', drag);
    fireEvent(list(), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: W, y: 0 } },
    });
    // No time has passed since the release, so this command answers the landing at W directly and
    // is not a tick.
    expect(scrolledPages()).toEqual([1]);
    // The release delay of 1000 ms and a full period of 5000 ms add up to 6000 ms. The next page
    // is 2 because the glide ended on page 1.
    wait(5999);
    expect(scrolledPages()).toEqual([]);
    wait(1);
    expect(scrolledPages()).toEqual([2]);
  });

  test('a second drag does not cancel the first release: autoplay comes back during it', () => {
    show(3);
    fireEvent(list(), 'scrollBeginDrag', drag);
    fireEvent(list(), 'scrollEndDrag', drag);
    // Counting from the first release, the second drag begins at 500 ms, autoplay returns at 1000
    // ms and the first tick falls at 6000 ms.
    wait(500);
    fireEvent(list(), 'scrollBeginDrag', drag);
    // Still holding on: the first release's delay switches autoplay on at 1000 ms.
    wait(500 + 5000);
    expect(scrolledPages()).toEqual([1]);

    // The second release's delay finds autoplay on and leaves the running timer alone.
    fireEvent(list(), 'scrollEndDrag', drag);
    // The second release comes at 6000 ms and the running timer is next due at 11000 ms, after
    // 4000 and 1000 ms more. A restart by this release would put that tick at 12000 ms instead.
    wait(4000);
    expect(scrolledPages()).toEqual([]);
    wait(1000);
    expect(scrolledPages()).toEqual([2]);
  });
});

/**
 * The button's name tells what a press would do, so finding Pause means the carousel is playing.
 * getByRole throws when there is no match, which makes the lookup itself a check.
 */
const pauseButton = () => screen.getByRole('button', { name: 'Pause breaking news' });
const playButton = () => screen.getByRole('button', { name: 'Play breaking news' });

describe('a screen over Home', () => {
  /** The bits of a screen's navigation the carousel listens to, with focus moved by hand. */
  function screenNavigation() {
    let focused = true;
    const listeners = new Set<() => void>();
    const navigation = {
      isFocused: () => focused,
      // Both events share one set of listeners, so each change of focus calls all of them, and
      // they learn the new state from isFocused.
      addListener: (_event: 'focus' | 'blur', listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const setFocused = (now: boolean) => {
      // The state changes before the listeners run, because they may ask isFocused as they are
      // called.
      focused = now;
      act(() => listeners.forEach((listener) => listener()));
    };
    return { navigation, setFocused };
  }

  test('the ticks stop while another screen covers the carousel and start afresh when it closes', () => {
    const { navigation, setFocused } = screenNavigation();
    // The fake has only two members, so it is cast to the full type that the provider expects.
    type Navigation = ComponentProps<typeof NavigationContext.Provider>['value'];
    render(
      <NavigationContext.Provider value={navigation as unknown as Navigation}>
        <BreakingNews newsList={articles(3)} />
      </NavigationContext.Provider>
    );
    wait(0);
    expect(scrolledPages()).toEqual([0]);
    wait(3000);
    setFocused(false);
    wait(20000);
    expect(scrolledPages()).toEqual([]);

    setFocused(true);
    // Only 2000 ms of the old period were left when the screen was covered, so silence through
    // 4950 ms shows that a new period has begun.
    wait(4950);
    expect(scrolledPages()).toEqual([]);
    wait(50);
    expect(scrolledPages()).toEqual([1]);
    // The pause button still shows the carousel as playing throughout.
    expect(pauseButton()).toBeTruthy();
  });
});

describe('the pause button', () => {
  test('pause stops the ticks, a drag does not resume them; play starts a fresh timer', () => {
    show(3);
    wait(3000);
    fireEvent.press(pauseButton());
    expect(playButton()).toBeTruthy();
    wait(20000);
    expect(scrolledPages()).toEqual([]);

    // A drag still works while paused; its release leaves the carousel paused.
    fireEvent(list(), 'scrollBeginDrag', drag);
    fireEvent(list(), 'scrollEndDrag', drag);
    // Long enough for the release delay and two periods: a wrongly resumed carousel would tick at
    // 6000 and 11000 ms.
    wait(12000);
    expect(scrolledPages()).toEqual([]);

    fireEvent.press(playButton());
    expect(pauseButton()).toBeTruthy();
    wait(4950);
    expect(scrolledPages()).toEqual([]);
    wait(50);
    // Nothing moved the carousel during the pause, so the first tick after play leads from page 0
    // to page 1.
    expect(scrolledPages()).toEqual([1]);
    wait(5000);
    expect(scrolledPages()).toEqual([2]);
  });

  test('play during a drag waits for the release: 1000 ms, then a fresh timer', () => {
    show(3);
    fireEvent.press(pauseButton());
    fireEvent(list(), 'scrollBeginDrag', drag);
    fireEvent.press(playButton());
    // This exceeds both 1000 + 5000 ms and a single period, so pressing play neither starts the
    // timer under the finger nor starts the release delay.
    wait(8000);
    expect(scrolledPages()).toEqual([]);
    fireEvent(list(), 'scrollEndDrag', drag);
    wait(5999);
    expect(scrolledPages()).toEqual([]);
    wait(1);
    expect(scrolledPages()).toEqual([1]);
  });
});

describe('keyboard focus', () => {
  // The targets are functions because this table is built before anything is rendered.
  test.each([
    ['a slide', () => screen.getAllByRole('link')[0]],
    ['the pause button', pauseButton],
  ])(
    'focus on %s holds the carousel; it resumes 1000 + 5000 ms after focus leaves',
    (_, target) => {
      show(3);
      wait(3000);
      fireEvent(target(), 'focus', {});
      wait(20000);
      expect(scrolledPages()).toEqual([]);

      fireEvent(target(), 'blur', {});
      wait(5999);
      expect(scrolledPages()).toEqual([]);
      wait(1);
      expect(scrolledPages()).toEqual([1]);
    }
  );

  test('focus moving from the slide to the button keeps holding it', () => {
    show(3);
    const slide = screen.getAllByRole('link')[0];
    fireEvent(slide, 'focus', {});
    // Left alone, this blur would bring a tick after 6000 ms. The focus on the button follows
    // before any time passes and has to keep the hold.
    fireEvent(slide, 'blur', {});
    fireEvent(pauseButton(), 'focus', {});
    wait(20000);
    expect(scrolledPages()).toEqual([]);
    fireEvent(pauseButton(), 'blur', {});
    wait(6000);
    expect(scrolledPages()).toEqual([1]);
  });
});

describe('less motion', () => {
  // The reduced motion setting outlives a single render, so it is reset before it can reach
  // another test.
  afterEach(resetSystemSettings);

  /** The scroll commands since the last call, as [page, animated]. */
  function scrolls(): [number, boolean][] {
    // The animated flag is returned here, since these tests expect it to be false in one case and
    // true in the other.
    const calls = jest
      .mocked(scrollTo)
      .mock.calls.map(([, x, , animated]): [number, boolean] => [x / W, animated]);
    jest.mocked(scrollTo).mockClear();
    return calls;
  }
  // The look of slide 1 while slide 0 is in view: one page to the right, drawn in by 0.15 of the
  // width and scaled to 0.9.
  const neighbourShrunk = { transform: [{ translateX: -0.15 * W }, { scale: 0.9 }] };
  const still = { transform: [{ translateX: 0 }, { scale: 1 }] };

  test('asked at start: paused, slides drawn still, and played it jumps from page to page', async () => {
    systemSettingIs('reduceMotion', true);
    render(<BreakingNews newsList={articles(3)} />);
    // An async act lets pending promises settle, so an answer about the setting that arrives by
    // promise is taken in before the checks.
    await act(async () => undefined);
    wait(50);
    expect(playButton()).toBeTruthy();
    expect(screen.getByTestId('slide-1')).toHaveAnimatedStyle(still);
    // Drops whatever mounting commanded, so that only ticks are counted from here.
    scrolls();
    wait(20000);
    expect(scrolls()).toEqual([]);

    fireEvent.press(playButton());
    wait(5000);
    expect(scrolls()).toEqual([[1, false]]);
  });

  test('asked while it runs: it pauses and stills; the request withdrawn, it plays and moves again', async () => {
    show(3);
    expect(screen.getByTestId('slide-1')).toHaveAnimatedStyle(neighbourShrunk);
    changeSystemSetting('reduceMotion', true);
    wait(50);
    expect(playButton()).toBeTruthy();
    expect(screen.getByTestId('slide-1')).toHaveAnimatedStyle(still);
    wait(20000);
    expect(scrolls()).toEqual([]);

    changeSystemSetting('reduceMotion', false);
    wait(50);
    expect(pauseButton()).toBeTruthy();
    expect(screen.getByTestId('slide-1')).toHaveAnimatedStyle(neighbourShrunk);
    // The 50 ms waited after the setting changed back already belong to the new period, so 4950
    // more complete its 5000.
    wait(4950);
    expect(scrolls()).toEqual([[1, true]]);
  });
});

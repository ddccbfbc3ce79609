/*
 * Times the carousel from outside by polling its scroll offset, and checks what halts it and when
 * it goes on. `pageOf` turns the offset into pages; `restingPage` and `timeToNextStep` poll it,
 * one for a standstill and the other for a departure. The usual order is `showCarousel`, then
 * `restingPage` for the page to measure from, then an input, then `timeToNextStep` with that page.
 * The limits rest on a 5000 ms step, so a longer stretch without movement shows a pause. The tests
 * share one stack but open their own contexts.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { skipSignIn } from './support/app.ts';
import { openPhone, startStack, type Stack } from './support/harness.ts';

/* The breaking-news carousel under a real mouse, with the page's own clock measured. */

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => stack?.close());

const list = (page: Page) => page.getByTestId('breaking-news-list');

/** The list's scroll offset, in pages of the list's width. */
async function pageOf(page: Page): Promise<number> {
  // A `scrollLeft` of 585 at a width of 390 gives 1.5, halfway between the second and the third
  // slide.
  return list(page).evaluate((node) => node.scrollLeft / node.clientWidth);
}

/** Waits until the list rests on a whole page, and says which. */
async function restingPage(page: Page): Promise<number> {
  let last = -1;
  for (;;) {
    const now = await pageOf(page);
    // Two equal readings 100 ms apart, within 0.02 of a whole page, count as rest; a single one
    // could be a moving list passing the mark. At a width of 390, 0.02 is 7.8 px. There is no time
    // limit here, so a list that does not settle keeps the loop running.
    if (Math.abs(now - Math.round(now)) < 0.02 && now === last) return Math.round(now);
    last = now;
    await page.waitForTimeout(100);
  }
}

/** Milliseconds until the list next starts moving, measured on the test's clock. */
async function timeToNextStep(page: Page, from: number, limitMs: number): Promise<number> {
  const start = Date.now();
  while (Date.now() - start < limitMs) {
    // Movement in either direction counts. The result can overshoot by one 50 ms pause plus the
    // time a reading takes.
    if (Math.abs((await pageOf(page)) - from) > 0.02) return Date.now() - start;
    await page.waitForTimeout(50);
  }
  // `Infinity` fails an upper-bound check by itself, and is the value to expect where no step may
  // come.
  return Infinity;
}

/**
 * Gets past the sign-in and waits until the list is at least three widths long, 1170 px at a width
 * of 390. From then on the list can scroll as far as page 2, which a test that sees two steps from
 * the start relies on.
 */
async function showCarousel(page: Page): Promise<void> {
  await skipSignIn(page);
  await list(page).waitFor();
  await page.waitForFunction(
    () => {
      const node = document.querySelector('[data-testid="breaking-news-list"]');
      return node !== null && node.scrollWidth >= 3 * node.clientWidth;
    },
    null,
    { polling: 100 }
  );
}

test('a held pointer pauses the carousel; it goes on 1000 + 5000 ms after the release', async () => {
  assert.ok(stack.servers.store.breakingPosts().length >= 3, 'enough slides to page through');
  const { page, context } = await openPhone(stack, '/');
  await showCarousel(page);

  // Wait for a step, so the press starts just after one: the next is due in 5 s.
  const first = await restingPage(page);
  // The limit leaves one second beyond the 5000 ms step.
  assert.ok((await timeToNextStep(page, first, 6000)) < 6000, 'the carousel advances by itself');
  const held = await restingPage(page);

  const box = (await list(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // A drag off the slide, so that letting go is no tap on it.
  await page.mouse.move(box.x + box.width / 2 - 40, box.y + box.height + 60, { steps: 8 });
  // 6600 ms outlasts both the 5000 ms to the next step and the 6000 ms wait after a release, so a
  // countdown still running under the press would show here.
  assert.equal(await timeToNextStep(page, held, 6600), Infinity, 'no step under the finger');
  await page.mouse.up();

  const wait = await timeToNextStep(page, held, 8000);
  // The nominal wait is 1000 + 5000 = 6000 ms. The clock starts after `mouse.up` has returned, so
  // the measured time may come out slightly short, and polling may lengthen it.
  assert.ok(wait >= 5900, `the next step came ${wait} ms after the release`);
  assert.ok(wait < 7000, `the next step came ${wait} ms after the release`);
  assert.equal(await restingPage(page), held + 1, 'one page on from where the user left it');
  await context.close();
});

test('a wheel scroll pauses the carousel, and it goes on from the page the wheel left', async () => {
  const { page, context } = await openPhone(stack, '/');
  await showCarousel(page);
  const first = await restingPage(page);
  // The result is not used: the call waits for a step so that the wheel turns early in a fresh
  // interval. Close to the end of one, an automatic step could be taken for the wheel's.
  await timeToNextStep(page, first, 6000);
  const before = await restingPage(page);

  const box = (await list(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width, 0);
  const wheeled = Date.now();
  const after = await restingPage(page);
  assert.equal(after, before + 1, 'the wheel moved the list one page on');

  // `restingPage` has already used up part of the wait, so the time is counted from `wheeled`, not
  // taken from the return value. If no step comes, the 9000 ms limit pushes `wait` past 8000 and
  // the upper check fails.
  await timeToNextStep(page, after, 9000);
  const wait = Date.now() - wheeled;
  assert.ok(wait >= 6000, `the next step came ${wait} ms after the wheel`);
  assert.ok(wait < 8000, `the next step came ${wait} ms after the wheel`);
  assert.equal(await restingPage(page), after + 1, 'the next step goes on from the wheel page');
  await context.close();
});

test('slides are as wide as the window, and stay so when it is resized', async () => {
  const { page, context } = await openPhone(stack, '/');
  await showCarousel(page);
  // Slide widths against the list's own (the page it steps by), and where the list rests.
  const measure = () =>
    list(page).evaluate((node) => ({
      list: node.clientWidth,
      slides: [...node.querySelectorAll('a[href^="/news/"]')]
        .slice(0, 3)
        .map((slide) => Math.round((slide.firstElementChild as HTMLElement).offsetWidth)),
      offPage: node.scrollLeft % node.clientWidth,
    }));
  // The web draws the third slide in the list's first batch after the news.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid="breaking-news-list"] a[href^="/news/"]').length >= 3
  );
  assert.deepEqual((await measure()).slides, [390, 390, 390]);

  // Wider than the phone's screen: a browser window on a desktop.
  await page.setViewportSize({ width: 900, height: 844 });
  // The new width reaches the list through the page's own layout, so measuring has to wait until
  // the list reports it.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="breaking-news-list"]')?.clientWidth === 900
  );
  const from = await restingPage(page);
  assert.ok((await timeToNextStep(page, from, 6000)) < 6000, 'the carousel steps on');
  await restingPage(page);
  const wide = await measure();
  assert.deepEqual(wide.slides, [900, 900, 900]);
  // A list may rest a fraction short of a page as well as past it. At 1799.5 px the remainder is
  // 899.5, and 900 - 899.5 = 0.5 shows it is really on page 2.
  assert.ok(Math.min(wide.offPage, 900 - wide.offPage) < 2, `stopped ${wide.offPage} into a slide`);
  await context.close();
});

const pauseButton = (page: Page) =>
  page.getByRole('button', { name: 'Pause breaking news', exact: true });
const playButton = (page: Page) =>
  page.getByRole('button', { name: 'Play breaking news', exact: true });

/** Presses Tab until the keyboard focus is on an element that passes `where`, at most 30 times. */
async function tabTo(page: Page, where: string): Promise<void> {
  for (let i = 0; i < 30; i += 1) {
    // The key is pressed before the focus is tested, so an element that already has the focus does
    // not count until Tab comes round to it.
    await page.keyboard.press('Tab');
    if (await page.evaluate((selector) => !!document.activeElement?.matches(selector), where)) {
      return;
    }
  }
  throw new Error(`Tab never reached ${where}`);
}

test('the pause button stops the carousel and play starts it again, 5000 ms on', async () => {
  const { page, context } = await openPhone(stack, '/');
  await showCarousel(page);
  const control = pauseButton(page);
  const size = (await control.boundingBox())!;
  assert.ok(size.width >= 44 && size.height >= 44, `the button is ${size.width} × ${size.height}`);

  await control.click();
  await playButton(page).waitFor();
  const held = await restingPage(page);
  // Longer than one 5000 ms interval, so a carousel that was not paused would have moved.
  assert.equal(await timeToNextStep(page, held, 7000), Infinity, 'no step while paused');

  await playButton(page).click();
  await pauseButton(page).waitFor();
  const played = Date.now();
  await timeToNextStep(page, held, 8000);
  const wait = Date.now() - played;
  // The nominal wait is 5000 ms. `played` is read once the label has changed back, later than the
  // click itself, so a little less is accepted. Without a step `wait` reaches 8000 and fails.
  assert.ok(wait >= 4800 && wait < 6500, `the first step came ${wait} ms after play`);
  await context.close();
});

test('keyboard focus on a slide holds the carousel; the button works by Enter and Space', async () => {
  const { page, context } = await openPhone(stack, '/');
  await showCarousel(page);
  await tabTo(page, '[data-testid="breaking-news-list"] a');
  const focused = await restingPage(page);
  // 11000 ms spans two 5000 ms steps, and also the 6000 ms wait that follows a release.
  assert.equal(await timeToNextStep(page, focused, 11000), Infinity, 'no step under the focus');

  // Out of the carousel, back to the header: it goes on as after a drag's release.
  await page.keyboard.press('Shift+Tab');
  const left = Date.now();
  await timeToNextStep(page, focused, 9000);
  const wait = Date.now() - left;
  assert.ok(wait >= 5800 && wait < 7500, `the next step came ${wait} ms after the focus left`);

  // The suffix finds the button under either label, 'Pause breaking news' or 'Play breaking news'.
  // Enter then has to pause and Space to play, each confirmed by the label that follows.
  await tabTo(page, '[role="button"][aria-label$="breaking news"]');
  await page.keyboard.press('Enter');
  await playButton(page).waitFor();
  await page.keyboard.press('Space');
  await pauseButton(page).waitFor();
  // The focus on the button holds it too.
  const onButton = await restingPage(page);
  assert.equal(await timeToNextStep(page, onButton, 7000), Infinity, 'no step while focused');
  await context.close();
});

test('asked for less motion: paused at start, slides still, steps and tab moves jump', async () => {
  const { page, context } = await openPhone(stack, '/');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The page was opened before the setting was emulated; the reload makes it start under it, which
  // the check of the paused start needs.
  await page.reload();
  await showCarousel(page);
  await playButton(page).waitFor();
  const slideTransforms = () =>
    list(page).evaluate((node) =>
      [...node.querySelectorAll('a[href^="/news/"]')]
        .slice(0, 3)
        .map((slide) => getComputedStyle(slide.firstElementChild as HTMLElement).transform)
    );
  assert.deepEqual(await slideTransforms(), Array(3).fill('matrix(1, 0, 0, 1, 0, 0)'));
  assert.equal(await timeToNextStep(page, 0, 7000), Infinity, 'no step at start');

  // Played, each step is a jump: no frame shows the list between two pages.
  await playButton(page).click();
  // Sampling runs inside the page, once a frame, because polling from the test could miss a short
  // animation. 6500 ms takes in the step at 5000 and ends before one at 10000, so a jump yields
  // just 0 and 1, while a glide would add values such as 0.37.
  const offsets = await list(page).evaluate(async (node) => {
    const seen: number[] = [];
    const start = performance.now();
    while (performance.now() - start < 6500) {
      seen.push(node.scrollLeft / node.clientWidth);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return seen;
  });
  assert.deepEqual([...new Set(offsets.map((x) => Math.round(x * 100) / 100))], [0, 1]);

  // The tab bar's indicator jumps to the pressed tab.
  const indicator = page.getByTestId('tab-indicator');
  // Left without `await` so that recording is under way when the tab is pressed; awaited here, the
  // 600 ms would be over before the click.
  const moves = indicator.evaluate(async (node) => {
    const seen: string[] = [];
    const start = performance.now();
    while (performance.now() - start < 600) {
      seen.push(getComputedStyle(node).transform);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return seen;
  });
  await page.getByRole('tab', { name: 'Saved' }).click();
  const seen = [...new Set(await moves)];
  // The two distinct transforms are the start and the end. One would mean no move was seen, three
  // or more that the indicator passed through places in between.
  assert.equal(seen.length, 2, `the indicator went through ${seen.join(' → ')}`);

  // The request withdrawn, the carousel plays and the slides shift and shrink again.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await pauseButton(page).waitFor();
  await page.waitForFunction(() => {
    const slides = document.querySelectorAll(
      '[data-testid="breaking-news-list"] a[href^="/news/"]'
    );
    return [...slides].some(
      (slide) =>
        getComputedStyle(slide.firstElementChild as HTMLElement).transform !==
        'matrix(1, 0, 0, 1, 0, 0)'
    );
  });
  await context.close();
});

test("the slides' pictures are plain images the browser paints; one that fails leaves its box empty", async () => {
  const { page, context } = await openPhone(stack, '/');
  const [first, failing] = stack.servers.store.breakingPosts().filter((post) => post.post_image);
  // The route and the observer below have to be in place before `showCarousel` brings the slides
  // in. `failing` is the second post with a picture, so the store must hold at least two.
  await page.route(
    (url) => url.pathname === failing.post_image,
    (route) => route.abort()
  );
  // Whether the first slide came with its picture element, or an empty box a render ahead of it.
  await page.evaluate(() => {
    // The observer records the slide the first time it is found in the document and then
    // disconnects, because a later look could not tell a picture that came with the slide from one
    // added by a following render. The flag sits on `window` so that a later `evaluate` can read
    // it.
    const seen = new MutationObserver(() => {
      const slide = document.querySelector('[data-testid="breaking-news-list"] a[href^="/news/"]');
      if (!slide) return;
      seen.disconnect();
      (window as unknown as { pictureWithSlide: boolean }).pictureWithSlide =
        slide.querySelector('img') !== null;
    });
    seen.observe(document.body, { childList: true, subtree: true });
  });
  await showCarousel(page);
  assert.equal(
    await page.evaluate(
      () => (window as unknown as { pictureWithSlide: boolean }).pictureWithSlide
    ),
    true,
    'the first slide was drawn without its picture'
  );
  const slidePictures = () =>
    list(page).evaluate((node) =>
      [...node.querySelectorAll('img')]
        .filter((img) => img.alt !== '')
        .map((img) => ({
          path: new URL(img.src).pathname,
          alt: img.alt,
          priority: img.getAttribute('fetchpriority'),
          drawn: img.complete && img.naturalWidth > 0,
          broken: img.complete && img.naturalWidth === 0,
        }))
    );
  // `complete` is also true for a picture that failed, so this wait tells that loading has ended;
  // `drawn` tells below whether it succeeded.
  await page.waitForFunction(
    (path) =>
      [...document.querySelectorAll('[data-testid="breaking-news-list"] img')].some(
        (img) =>
          (img as HTMLImageElement).complete &&
          new URL((img as HTMLImageElement).src).pathname === path
      ),
    first.post_image,
    { polling: 100 }
  );
  await page.waitForTimeout(300);
  const pictures = await slidePictures();
  // The list holds each slide twice, so it may wrap: the first slide's picture is asked for first.
  const firstPicture = pictures.find((picture) => picture.path === first.post_image);
  assert.deepEqual(firstPicture, {
    path: first.post_image,
    alt: first.post_title,
    priority: 'high',
    drawn: true,
    broken: false,
  });
  assert.deepEqual(
    pictures.filter((picture) => picture.broken),
    [],
    'a broken-picture mark on a slide'
  );
  // Stricter than the check before it: a picture still loading is neither `drawn` nor `broken`,
  // but its element would be found here.
  assert.ok(
    !pictures.some((picture) => picture.path === failing.post_image),
    'the failed picture is gone from its box'
  );
  await context.close();
});

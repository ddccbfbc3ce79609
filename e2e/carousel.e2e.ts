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
  return list(page).evaluate((node) => node.scrollLeft / node.clientWidth);
}

/** Waits until the list rests on a whole page, and says which. */
async function restingPage(page: Page): Promise<number> {
  let last = -1;
  for (;;) {
    const now = await pageOf(page);
    if (Math.abs(now - Math.round(now)) < 0.02 && now === last) return Math.round(now);
    last = now;
    await page.waitForTimeout(100);
  }
}

/** Milliseconds until the list next starts moving, measured on the test's clock. */
async function timeToNextStep(page: Page, from: number, limitMs: number): Promise<number> {
  const start = Date.now();
  while (Date.now() - start < limitMs) {
    if (Math.abs((await pageOf(page)) - from) > 0.02) return Date.now() - start;
    await page.waitForTimeout(50);
  }
  return Infinity;
}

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
  assert.ok((await timeToNextStep(page, first, 6000)) < 6000, 'the carousel advances by itself');
  const held = await restingPage(page);

  const box = (await list(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // A drag off the slide, so that letting go is no tap on it.
  await page.mouse.move(box.x + box.width / 2 - 40, box.y + box.height + 60, { steps: 8 });
  assert.equal(await timeToNextStep(page, held, 6600), Infinity, 'no step under the finger');
  await page.mouse.up();

  const wait = await timeToNextStep(page, held, 8000);
  assert.ok(wait >= 5900, `the next step came ${wait} ms after the release`);
  assert.ok(wait < 7000, `the next step came ${wait} ms after the release`);
  assert.equal(await restingPage(page), held + 1, 'one page on from where the user left it');
  await context.close();
});

test('a wheel scroll pauses the carousel, and it goes on from the page the wheel left', async () => {
  const { page, context } = await openPhone(stack, '/');
  await showCarousel(page);
  const first = await restingPage(page);
  await timeToNextStep(page, first, 6000);
  const before = await restingPage(page);

  const box = (await list(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width, 0);
  const wheeled = Date.now();
  const after = await restingPage(page);
  assert.equal(after, before + 1, 'the wheel moved the list one page on');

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
  assert.deepEqual((await measure()).slides, [390, 390, 390]);

  // Wider than the phone's screen: a browser window on a desktop.
  await page.setViewportSize({ width: 900, height: 844 });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="breaking-news-list"]')?.clientWidth === 900
  );
  const from = await restingPage(page);
  assert.ok((await timeToNextStep(page, from, 6000)) < 6000, 'the carousel steps on');
  await restingPage(page);
  const wide = await measure();
  assert.deepEqual(wide.slides, [900, 900, 900]);
  assert.ok(Math.min(wide.offPage, 900 - wide.offPage) < 2, `stopped ${wide.offPage} into a slide`);
  await context.close();
});

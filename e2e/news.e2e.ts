/*
 * Checks the path from a category search to a post and on to the Saved list, and when exactly a
 * post is requested. The expected links and their order come from the stack's store, and are
 * compared with the links on the page and with the ids kept under "bookmark" in the browser's
 * storage. Both tests share one stack, but each opens its own phone and reaches the search results
 * through Discover.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  button,
  closeAlert,
  expect,
  expectNotBusy,
  expectPath,
  headerBack,
  newsLinks,
  openTab,
  postLink,
  skipSignIn,
  storedJSON,
} from './support/app.ts';
import { openPhone, startStack, type Stack } from './support/harness.ts';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => stack?.close());

/** Opens the Saved tab and waits for its rows to be these posts, in this order. */
async function expectSavedRows(page: Page, hrefs: string[]): Promise<void> {
  await openTab(page, 'Saved');
  await expect.poll(() => newsLinks(page)).toEqual(hrefs);
  await expectNotBusy(page);
}

test('Discover → a category → Search → save two posts → Saved lists them in order → remove one', async () => {
  const { page, context } = await openPhone(stack, '/');
  await skipSignIn(page);
  await openTab(page, 'Discover');
  await page.getByRole('heading', { name: 'Category' }).waitFor();

  const category = stack.servers.store.categories()[2];
  const chip = button(page, category.subcat_name);
  await chip.click();
  await page.getByRole('button', { name: category.subcat_name, pressed: true }).waitFor();
  await button(page, 'Search').click();
  await expectPath(page, '/news/search');
  await page.getByRole('heading', { name: 'Search' }).waitFor();
  await expectNotBusy(page);

  const posts = stack.servers.store.postsInCategory(category.id);
  // The store's order is the expected order on the page too. The test needs at least two posts in
  // this category, as it saves the first two.
  const expected = posts.map((post) => `/news/${post.id}`);
  await expect.poll(() => newsLinks(page)).toEqual(expected);
  const [first, second] = expected;

  for (const post of posts.slice(0, 2)) {
    await postLink(page, post).click();
    await expectPath(page, `/news/${post.id}`);
    await page.getByRole('heading', { name: post.post_title }).first().waitFor();
    await button(page, 'Save news').click();
    await closeAlert(page, 'News saved!');
    await page.getByRole('button', { name: 'Remove from saved', pressed: true }).waitFor();
    await headerBack(page);
    await expectPath(page, '/news/search');
  }
  // Storage holds bare ids in the order of saving, not links, hence idOf.
  assert.deepEqual(await storedJSON(page, 'bookmark'), [first, second].map(idOf));

  await headerBack(page);
  await expectSavedRows(page, [first, second]);

  await postLink(page, posts[1]).click();
  await expectPath(page, second);
  await button(page, 'Remove from saved').click();
  await closeAlert(page, 'News unsaved!');
  await button(page, 'Save news').waitFor();
  await headerBack(page);
  await expectSavedRows(page, [first]);
  assert.deepEqual(await storedJSON(page, 'bookmark'), [idOf(first)]);
  await context.close();
});

/**
 * Turns a post's link into its id by cutting off the first six characters: "/news/12" becomes
 * "12".
 */
function idOf(href: string): string {
  return href.slice('/news/'.length);
}

test('a press on a post asks for it once and opens it, a mouse as its button goes down; a modified click leaves both to the browser', async () => {
  const { page, context } = await openPhone(stack, '/');
  await skipSignIn(page);
  const category = stack.servers.store.categories()[2];
  await openTab(page, 'Discover');
  await button(page, category.subcat_name).click();
  await button(page, 'Search').click();
  await expectNotBusy(page);
  const [post] = stack.servers.store.postsInCategory(category.id);
  const asked: string[] = [];
  // Listens to this page alone, so what the new tab loads is not counted. It is attached once the
  // results have loaded, and keeps just the path of each matching request.
  page.on('request', (request) => {
    if (request.url().includes('/api/newsbyid/')) asked.push(new URL(request.url()).pathname);
  });

  // Ctrl-click: the browser's, for a new tab; this page stays and asks for nothing.
  const opened = context.waitForEvent('page');
  // The wait for the new tab is already set up at this point; begun after the click, it could miss
  // the event.
  await postLink(page, post).click({ modifiers: ['Control'] });
  const tab = await opened;
  await tab.waitForLoadState('domcontentloaded');
  assert.equal(new URL(tab.url()).pathname, `/news/${post.id}`);
  await tab.close();
  await expectPath(page, '/news/search');
  assert.deepEqual(asked, []);

  // A mouse asks as its button goes down, before the click; the click asks nothing more.
  const box = await postLink(page, post).boundingBox();
  assert.ok(box);
  // Press and release are sent separately, at the middle of the link, so the state between them
  // can be checked. A plain click would do both at once.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(() => asked).toEqual([`/api/newsbyid/${post.id}`]);
  // The request is out, but the address must not change until the button is released.
  await expectPath(page, '/news/search');
  await page.mouse.up();
  await expectPath(page, `/news/${post.id}`);
  await page.getByRole('heading', { name: post.post_title }).first().waitFor();
  await expectNotBusy(page);
  // Checked again after the post has loaded: a second request, from the click or from the opened
  // screen, would appear here as a second entry.
  assert.deepEqual(asked, [`/api/newsbyid/${post.id}`]);
  await context.close();
});

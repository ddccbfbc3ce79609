/*
 * Walks one student through the app in a single browser session, from sign-in to sign-out,
 * checking the screen as it goes. The expected posts and categories are read from the store of the
 * running stack, so the checks follow its data. The steps build on each other: the bookmark
 * planted while Home is open is the one Saved must list first, and signing out must clear it. The
 * last part steps back through the browser history to see that the signed-in screens are gone.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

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
  settle,
  signIn,
  stored,
} from './support/app.ts';
import { openPhone, startStack, type Stack } from './support/harness.ts';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
// If startStack fails, stack is still undefined, and the ?. keeps this hook from adding an error
// of its own.
after(async () => stack?.close());

test('sign in, open a post from Home, save it, find it on Saved, remove it, sign out', async () => {
  const { page, context } = await openPhone(stack, '/');
  await signIn(stack, page, 'student@norvalo.example');
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();

  // Home: the greeting, the carousel, the strip with its first chip chosen, that category's news.
  await page.getByText('Meera', { exact: true }).waitFor();
  await page.getByRole('heading', { name: 'Breaking News' }).waitFor();
  const breaking = stack.servers.store.breakingPosts();
  await postLink(page, breaking[0]).waitFor();
  await page.getByRole('heading', { name: 'Trending Right Now' }).waitFor();
  const [category] = stack.servers.store.categories();
  await page.getByRole('button', { name: category.subcat_name, pressed: true }).waitFor();
  const inCategory = stack.servers.store.postsInCategory(category.id);
  // Breaking posts are passed over so that the link waited for comes from the category's list, not
  // from the carousel. With breaking ids 1 and 2 and category ids 2 and 5, post 5 is picked.
  const post = inCategory.find((row) => !breaking.some((slide) => slide.id === row.id))!;
  await postLink(page, post).waitFor();

  // A post saved earlier on this phone comes first on Saved.
  await page.evaluate(() => localStorage.setItem('bookmark', JSON.stringify(['9'])));

  await postLink(page, post).click();
  await expectPath(page, `/news/${post.id}`);
  await page.getByRole('heading', { name: post.post_title }).first().waitFor();
  await button(page, 'Save news').click();
  await closeAlert(page, 'News saved!');
  await page.getByRole('button', { name: 'Remove from saved', pressed: true }).waitFor();
  await headerBack(page);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();

  await openTab(page, 'Saved');
  await expect.poll(() => newsLinks(page)).toEqual(['/news/9', `/news/${post.id}`]);
  await expectNotBusy(page);

  await postLink(page, post).click();
  await expectPath(page, `/news/${post.id}`);
  await button(page, 'Remove from saved').click();
  await closeAlert(page, 'News unsaved!');
  await button(page, 'Save news').waitFor();
  await headerBack(page);
  await expect.poll(() => newsLinks(page)).toEqual(['/news/9']);
  await expectNotBusy(page);

  await openTab(page, 'Settings');
  await button(page, 'Logout').click();
  await expectPath(page, '/');
  await button(page, 'Send OTP').waitFor();
  assert.deepEqual(await stored(page), {});

  // However far the browser goes back, it never shows the signed-in tab group again.
  for (let step = 0; step < 5 && page.url().startsWith(stack.webOrigin); step++) {
    await page.goBack();
    // Going back can leave the app for whatever the browser had open before it. There is no app
    // screen to check there, so the loop ends early.
    if (!page.url().startsWith(stack.webOrigin)) break;
    await settle(page);
    assert.equal(await page.getByRole('tablist').filter({ hasText: 'Saved' }).count(), 0);
    await button(page, 'Send OTP').waitFor();
  }
  await context.close();
});

/*
 * Opens addresses that match no screen and checks that the app answers with its own message and a
 * way to Home. expectNotFound does the shared check; the tests differ in the address and in how
 * they leave the page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { button, expectPath, headerBack } from './support/app.ts';
import { openPhone, startStack, visit, type Stack } from './support/harness.ts';

/* An address that matches no screen shows the app's own page, never the router's. */

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => stack?.close());

async function expectNotFound(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Page not found', exact: true }).waitFor();
  await page.getByText('This page does not exist.', { exact: true }).waitFor();
  // Read only after both texts have appeared, so the search for the router's own wording runs on
  // the finished page and not on an empty one.
  const text = await page.locator('body').innerText();
  for (const routerText of ['Unmatched Route', 'Sitemap', 'index.tsx', '_layout', 'server.ts']) {
    assert.ok(!text.includes(routerText), `the page shows "${routerText}"`);
  }
}

test('an unknown address shows "Page not found"; "Back to Home" opens Home', async () => {
  const { page, context } = await openPhone(stack, '/no/such/page');
  await expectNotFound(page);
  await button(page, 'Back to Home').click();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await expectPath(page, '/');
  await context.close();
});

test('its back control leads to the tab group beneath', async () => {
  // One segment deeper than a post's address such as "/news/7", so it matches no screen although
  // it begins like one that does.
  const { page, context } = await openPhone(stack, '/news/7/comments');
  await expectNotFound(page);
  await headerBack(page);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await context.close();
});

test('the export serves no route list: "/_sitemap" is not found too', async () => {
  const { page, context } = await openPhone(stack, '/');
  await visit(stack, page, '/_sitemap');
  await expectNotFound(page);
  await context.close();
});

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expect } from './support/app.ts';
import { openPhone, startStack, type Stack } from './support/harness.ts';

/* The palette follows the browser's request for more contrast, both ways. */

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => stack?.close());

const colourOf = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((node) => getComputedStyle(node).color);

test('more contrast darkens the tint of the sign-in card, and asking nothing brings it back', async () => {
  const { page, context } = await openPhone(stack, '/');
  await page.getByRole('tab', { name: 'Sign-In', selected: true }).waitFor();
  assert.equal(await colourOf(page, 'Sign-In'), 'rgb(247, 147, 34)');
  assert.equal(await colourOf(page, 'Send OTP'), 'rgb(51, 51, 51)');

  await page.emulateMedia({ contrast: 'more' });
  await expect.poll(() => colourOf(page, 'Sign-In')).toBe('rgb(148, 88, 20)');
  assert.equal(await colourOf(page, 'Send OTP'), 'rgb(255, 255, 255)');

  await page.emulateMedia({ contrast: 'no-preference' });
  await expect.poll(() => colourOf(page, 'Sign-In')).toBe('rgb(247, 147, 34)');
  assert.equal(await colourOf(page, 'Send OTP'), 'rgb(51, 51, 51)');
  await context.close();
});

test('a page opened while more contrast is asked for draws in the variant from the start', async () => {
  const { page, context } = await openPhone(stack, '/');
  await page.emulateMedia({ contrast: 'more' });
  await page.reload();
  // The page's HTML is the look for a user who asks for nothing, and shows the tab
  // before the app has started: the variant follows once it has, with no change of
  // the setting to prompt it.
  await page.getByRole('tab', { name: 'Sign-In', selected: true }).waitFor();
  await expect.poll(() => colourOf(page, 'Sign-In')).toBe('rgb(148, 88, 20)');
  await context.close();
});

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhoneWith, signedInStorage } from './support/a11y.ts';
import { expect, openTab, skipSignIn } from './support/app.ts';
import { openPhone, startStack, visit, type Stack } from './support/harness.ts';
import { ROUTES } from './support/routes.ts';

/* Every page of the web build is titled by its screen, never by a route path. */

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => stack?.close());

const titled = (page: Page, name: string) => expect(page).toHaveTitle(`${name} | Norvalo`);

test('each screen opened from its address titles the page', async () => {
  const student = await signedInStorage(stack, 'student@norvalo.example');
  const { page, context } = await openPhoneWith(stack, '/', student);
  // A screen's header title names the page (news details are named by their post,
  // below; the two routes without a screen draw nothing to wait for).
  const pages = [
    ...ROUTES.filter((route): route is [string, string] => route[1] !== null),
    ['/discover', 'Discover'],
    ['/no/such/page', 'Page not found'],
  ];
  for (const [address, name] of pages) {
    await visit(stack, page, address);
    await titled(page, name);
  }
  await context.close();
});

test('sign-in, the tabs as they switch, and a post by its title once it has loaded', async () => {
  const { page, context } = await openPhone(stack, '/');
  await titled(page, 'Sign In');
  await skipSignIn(page);
  await titled(page, 'Home');
  await openTab(page, 'Discover');
  await titled(page, 'Discover');
  await openTab(page, 'Home');
  await titled(page, 'Home');

  await page
    .getByRole('link', { name: /^Revaluation window/ })
    .first()
    .click();
  const heading = page.getByRole('heading', { name: /^Revaluation window/ });
  await heading.waitFor();
  await titled(page, (await heading.innerText()).trim());
  // The header itself stays without a title: the post's own heading is the one.
  assert.equal(await heading.count(), 1);

  await page.goBack();
  await titled(page, 'Home');
  await context.close();
});

import assert from 'node:assert/strict';

import { expect as playwrightExpect } from '@playwright/test';
import type { Locator, Page } from 'playwright-core';

import { codeFor, type Stack } from './harness.ts';

/* What a user does and sees in the app, by role and accessible name. */

/** The key the web build keeps the access token under. */
export const TOKEN_KEY = 'norvalo.secure.accessToken';

/**
 * Playwright's auto-waiting assertions: locator checks and `expect.poll` retry until
 * they pass, here for as long as a loaded machine needs.
 */
export const expect = playwrightExpect.configure({ timeout: 10_000 });

/**
 * Lets the page finish what it was doing: two frames, then the task queue. For
 * checks that nothing follows (no alert, no change): an auto-waiting assertion
 * waits for something to show, and passes at once when it is absent.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))
      )
  );
}

export async function expectPath(page: Page, pathname: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname);
}

/** Everything the app keeps in the browser's storage. */
export function stored(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

export async function storedJSON<T = unknown>(page: Page, key: string): Promise<T | null> {
  const text = await page.evaluate((name) => localStorage.getItem(name), key);
  return text === null ? null : (JSON.parse(text) as T);
}

export function alertDialog(page: Page, title?: string): Locator {
  return page.getByRole('alertdialog', title === undefined ? {} : { name: title, exact: true });
}

/** Waits for the in-page alert, checks its text, and closes it with the button. */
export async function closeAlert(
  page: Page,
  title: string,
  text?: string,
  button = 'OK'
): Promise<void> {
  const dialog = alertDialog(page, title);
  await dialog.waitFor();
  if (text !== undefined) {
    const message = (await dialog.innerText()).split('\n').map((line) => line.trim());
    assert.ok(message.includes(text), `alert "${title}" says ${JSON.stringify(message)}`);
  }
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

export async function expectNoAlert(page: Page): Promise<void> {
  await settle(page);
  const open = alertDialog(page);
  assert.equal(
    await open.count(),
    0,
    `unexpected alert: ${(await open.allInnerTexts()).join(' | ')}`
  );
}

/** Waits until no busy indicator shows. */
export async function expectNotBusy(page: Page): Promise<void> {
  await expect(page.getByLabel('Loading').filter({ visible: true }), 'busy').toHaveCount(0);
}

export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

export async function openTab(page: Page, name: 'Home' | 'Discover' | 'Saved' | 'Settings') {
  await page.getByRole('tab', { name, exact: true }).click();
  await page.getByRole('tab', { name, exact: true, selected: true }).waitFor();
}

/** The back control of the screen's header: the screens' own "Back" or the stack's default one. */
export async function headerBack(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: 'Back', exact: true })
    .or(page.getByRole('link', { name: /\bback$/i }))
    .filter({ visible: true })
    .first()
    .click();
}

/**
 * Opens a path inside the running app, as a link from outside would while the
 * app is open: the router pushes it on top of what shows.
 */
export async function openInApp(page: Page, pathname: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, pathname);
  await expectPath(page, new URL(pathname, 'http://app').pathname);
}

/** Links to news details on the page, as their "/news/<id>" addresses. */
export async function newsLinks(scope: Page | Locator): Promise<string[]> {
  const links = scope.getByRole('link').filter({ visible: true });
  const hrefs = await links.evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('href') ?? '')
  );
  return hrefs.filter((href) => /^\/news\/[^/]+$/.test(href));
}

/** The visible row or slide that opens the post, found by its title. */
export function postLink(page: Page, post: { post_title: string }): Locator {
  const title = post.post_title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page
    .getByRole('link', { name: new RegExp(`^(Norvalo,? )?${title}`) })
    .filter({ visible: true })
    .first();
}

export async function enterCode(page: Page, code: string): Promise<void> {
  for (const [index, digit] of [...code].entries()) {
    await page.getByLabel(`OTP digit ${index + 1}`).fill(digit);
  }
}

/**
 * Signs in on the e-mail screen with the code from the outbox and closes both
 * "Success" alerts. Where the app goes next is for the caller to check.
 */
export async function signIn(stack: Stack, page: Page, email: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await button(page, 'Send OTP').click();
  await closeAlert(page, 'Success', 'OTP sent successfully');
  await enterCode(page, codeFor(stack, email));
  await button(page, 'Verify OTP').click();
  await closeAlert(page, 'Success', 'OTP verified successfully');
}

/** Goes through "Skip OTP" to the Home tab. */
export async function skipSignIn(page: Page): Promise<void> {
  await button(page, 'Skip OTP').click();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
}

/** Fills in the add-education form with one master's degree and submits it. */
export async function submitEducation(page: Page): Promise<void> {
  await page.getByLabel('Education Type').selectOption("Master's Degree");
  await page.getByLabel('Specialization').fill('Master of Design');
  await page.getByLabel('University').fill('Pune Institute of Design');
  await page.getByLabel('Start Year').fill('2026');
  await page.getByLabel('Marks (%)').fill('77');
  await button(page, 'Submit').click();
}

/*
 * Drives the app through its screens in a browser and scans each state for accessibility problems.
 * One stack and one signed-in student's storage serve all tests, while each test opens contexts of
 * its own. A test brings the page to a state, waits for something that proves the state is on
 * screen, and then hands it to its audit, which scans twice and stores what it finds. Findings
 * only fail the test when `done` is called at its end, so one run lists the problems of several
 * states together.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  accessibilityProblems,
  addFault,
  clearFaults,
  openPhoneWith,
  signedInStorage,
  type FixedColour,
} from './support/a11y.ts';
import { startStack, type Stack } from './support/harness.ts';

/*
 * axe-core over every screen of the route table in its main states. Any serious
 * or critical finding fails, except the colour pairs below: the design fixes
 * these colours, so they are kept and recorded here instead of being changed.
 * Each state is checked again with the browser asking for more contrast, where
 * none of them is forgiven.
 */
const FIXED_COLOURS: FixedColour[] = [
  {
    fg: '#f79322',
    bg: '#ffffff',
    ratio: 2.29,
    where: 'the selected Sign-Up / Sign-In mode label; the account form header title',
    reason: 'the current mode and the account form header are drawn in the tint colour',
  },
  {
    fg: '#ffffff',
    bg: '#f79322',
    ratio: 2.29,
    where: "the selected chip's name in the Home page's category strip",
    reason: 'a selected chip is filled with the tint colour and names itself in white',
  },
  {
    fg: '#ff0000',
    bg: '#ffffff',
    ratio: 4.0,
    where: '"No news available", "No categories available", Discover\'s load errors',
    reason: 'error and empty-state texts of the news screens are plain red',
  },
  {
    fg: '#ff0000',
    bg: '#f2f2f2',
    ratio: 3.57,
    where: '"No news available" and "No categories available" on the Home page',
    reason: 'the same red texts, on the grey of the page behind the list',
  },
];

let stack: Stack;
/**
 * Passed to `openPhoneWith` to start signed in; tests that leave it out start signed out.
 */
let student: Awaited<ReturnType<typeof signedInStorage>>;

// The stack has to run first, since signing the student in goes through it.
before(async () => {
  stack = await startStack();
  student = await signedInStorage(stack, 'student@norvalo.example', ['1', '3']);
});
// The optional call covers a stack that never started, so the start's own error is not joined by a
// second one.
after(async () => stack?.close());
// Faults are cleared after every test, failed ones included, so a delay or an error status cannot
// leak into the next.
afterEach(async () => {
  await clearFaults(stack);
  // `splice(0)` empties the shared list as it reads it, so a page error fails only the test it
  // happened in.
  assert.deepEqual(stack.pageErrors.splice(0), []);
});

/** Collects the problems of each state a test visits and fails once, listing them all. */
function audit() {
  // Belongs to one `audit()` call, so each test gathers its own findings.
  const found: string[] = [];
  return {
    /** While a request is held back on purpose, the network never goes quiet: pass busy. */
    async check(page: Page, state: string, { busy = false } = {}) {
      // With a request held back, this wait would last until the answer arrives, and the loading
      // state would be gone before the scan.
      if (!busy) await page.waitForLoadState('networkidle');
      for (const problem of await accessibilityProblems(page, FIXED_COLOURS)) {
        found.push(`${state}: ${problem}`);
      }
      // Asked for more contrast, the same state meets AA with no colour forgiven.
      await page.emulateMedia({ contrast: 'more' });
      for (const problem of await accessibilityProblems(page, [])) {
        found.push(`${state}, more contrast: ${problem}`);
      }
      // Without this reset, the next state's first scan would also run with more contrast and no
      // longer test the normal colours.
      await page.emulateMedia({ contrast: 'no-preference' });
    },
    done() {
      // Comparing with an empty list makes the failure message print every finding with its state.
      assert.deepEqual(found, []);
    },
  };
}

test('sign-in: e-mail step, its message, the alert dialog and the code step', async () => {
  const a = audit();
  const { page, context } = await openPhoneWith(stack, '/');
  await page.getByRole('textbox', { name: 'Email' }).waitFor();
  await a.check(page, 'e-mail step');

  // Sent with the field still empty, to bring up the validation message.
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByRole('alert').filter({ hasText: 'Valid email is required.' }).waitFor();
  await a.check(page, 'e-mail step with its message');

  await page.getByRole('textbox', { name: 'Email' }).fill('rohan@norvalo.example');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Success' });
  await dialog.waitFor();
  // The dialog takes the keyboard focus and keeps it while open.
  const ok = dialog.getByRole('button', { name: 'OK' });
  // Focus may arrive after the dialog is visible, so the test waits for it before pressing Tab.
  await page.waitForFunction(() => document.activeElement?.textContent === 'OK');
  await page.keyboard.press('Tab');
  assert.equal(await ok.evaluate((button) => button === document.activeElement), true);
  await a.check(page, 'alert dialog open');

  // Enter reaches OK only because focus stayed there, so this also shows that the dialog can be
  // closed by keyboard.
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
  await page.getByRole('textbox', { name: 'OTP digit 4' }).waitFor();
  await a.check(page, 'code step');
  // Closed before `done`, so a failing audit does not leave the context open.
  await context.close();
  a.done();
});

test('legacy sign-in: e-mail step and its message', async () => {
  const a = audit();
  const { page, context } = await openPhoneWith(stack, '/subcomponent');
  await page.getByRole('button', { name: 'Skip OTP' }).waitFor();
  await a.check(page, 'legacy e-mail step');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByRole('alert').filter({ hasText: 'Valid email is required.' }).waitFor();
  await a.check(page, 'legacy e-mail step with its message');
  await context.close();
  a.done();
});

test('account form with every message shown', async () => {
  const a = audit();
  const { page, context } = await openPhoneWith(stack, '/subcomponent/RegistrationForm', student);
  // Submitted without filling anything in, so that the form shows its messages.
  await page.getByRole('button', { name: 'Update' }).click();
  await page.getByRole('alert').filter({ hasText: 'Password must be' }).waitFor();
  // `count()` does not wait, so it follows the wait for the password message, itself one of the
  // eight. A field that gains or loses a message changes this number.
  assert.equal(await page.getByRole('alert').count(), 8);
  await a.check(page, 'account form with its messages');
  await context.close();
  a.done();
});

test('Home loaded, and with a category that has no news', async () => {
  const a = audit();
  const { page, context } = await openPhoneWith(stack, '/', student);
  await page
    .getByRole('link', { name: /^Norvalo / })
    .first()
    .waitFor();
  // This category is expected to be selected without a click.
  await page.getByRole('button', { name: 'Exams & Results', pressed: true }).waitFor();
  await page.getByRole('link', { name: /^Revaluation window/ }).waitFor();
  await a.check(page, 'Home');

  // Picks the category whose list is empty, to reach the red text that only the first scan
  // forgives.
  await page.getByRole('button', { name: 'Alumni Voices' }).click();
  await page.getByText('No news available').waitFor();
  await a.check(page, 'Home with an empty category');
  await context.close();
  a.done();
});

test('Discover: loading, a chip selected, and a failed load', async () => {
  const a = audit();
  // Set before the page opens, so the first category request meets it. The four seconds have to
  // outlast both scans of the loading state.
  await addFault(stack, { match: 'GET subcatogry', delayMs: 4000, times: 1 });
  const first = await openPhoneWith(stack, '/discover', student);
  const page = first.page;
  const loading = page.getByRole('progressbar', { name: 'Loading' });
  await loading.waitFor();
  const search = page.getByRole('button', { name: 'Search' });
  assert.equal(await search.getAttribute('aria-disabled'), 'true');
  assert.equal(await loading.getAttribute('aria-busy'), 'true');
  await a.check(page, 'Discover loading', { busy: true });
  // Checked after the scans: had the answer come sooner, they would have looked at the loaded page
  // instead.
  assert.equal(await loading.isVisible(), true, 'the scan saw the busy state');

  // The click waits for the chip to appear, and so for the delayed answer.
  await page.getByRole('button', { name: 'Admissions' }).click();
  await page.getByRole('button', { name: 'Admissions', pressed: true }).waitFor();
  // `getAttribute` gives null for a missing attribute, so both no attribute and "false" count as
  // enabled.
  assert.notEqual(await search.getAttribute('aria-disabled'), 'true');
  await a.check(page, 'Discover with a chip selected');

  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('link', { name: /^Common admission form/ }).waitFor();
  await a.check(page, 'search results');
  await first.context.close();

  // Set only after the first context is closed; the new context then loads the categories afresh
  // and meets the error.
  await addFault(stack, { match: 'GET subcatogry', status: 500 });
  const failed = await openPhoneWith(stack, '/discover', student);
  await failed.page.getByRole('alert').filter({ hasText: 'Failed to fetch categories' }).waitFor();
  await a.check(failed.page, 'Discover after a failed load');
  await failed.context.close();
  a.done();
});

test('news details unsaved, its alert, and saved; Saved with rows', async () => {
  const a = audit();
  const { page, context } = await openPhoneWith(stack, '/news/2', student);
  await page.getByRole('heading', { name: /^Revaluation window/ }).waitFor();
  await a.check(page, 'news details unsaved');

  await page.getByRole('button', { name: 'Save news' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'News saved!' });
  await dialog.waitFor();
  await a.check(page, 'news details with its alert');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The button's new name and pressed state show that the save took effect before the scan.
  await page.getByRole('button', { name: 'Remove from saved', pressed: true }).waitFor();
  await a.check(page, 'news details saved');

  // A full page load drops what the page held in memory, so the row has to come from what was
  // stored.
  await page.goto(`${stack.webOrigin}/saved`);
  await page.getByRole('link', { name: /^Revaluation window/ }).waitFor();
  await page.getByRole('tab', { name: 'Saved', selected: true }).waitFor();
  await a.check(page, 'Saved with rows');
  await context.close();
  a.done();
});

test('Settings, profile with education cards, add-education', async () => {
  const a = audit();
  const { page, context } = await openPhoneWith(stack, '/settings', student);
  await page.getByRole('button', { name: 'Logout' }).waitFor();
  await a.check(page, 'Settings');

  await page.goto(`${stack.webOrigin}/subcomponent/profile`);
  await page.getByRole('button', { name: 'Change profile picture' }).waitFor();
  // The picture button alone does not prove that the education cards are there, so a card's text
  // is awaited too.
  await page.getByText("Bachelor's Degree").waitFor();
  await a.check(page, 'profile with education cards');

  await page.getByRole('button', { name: '+ Add Education' }).click();
  await page.getByRole('combobox', { name: 'Education Type' }).waitFor();
  await a.check(page, 'add-education');
  await context.close();
  a.done();
});

test('feedback with a rating, notifications, the information pages', async () => {
  const a = audit();
  const { page, context } = await openPhoneWith(stack, '/subcomponent/feedback', student);
  await page.getByRole('button', { name: '3 stars' }).click();
  await page.getByRole('button', { name: '3 stars', pressed: true }).waitFor();
  await a.check(page, 'feedback with a rating');

  await page.goto(`${stack.webOrigin}/subcomponent/notifications`);
  // Needed before the fade check below, because `every` on an empty list is true and would pass
  // before any card exists.
  await page.getByRole('heading', { name: 'Earlier' }).waitFor();
  // Contrast is measured once the cards have faded in.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="notification-"]')).every(
      (card) => getComputedStyle(card).opacity === '1'
    )
  );
  await a.check(page, 'notifications');

  for (const [path, heading] of [
    ['/subcomponent/about', 'About Us – Norvalo'],
    ['/subcomponent/privacypolicy', 'Privacy Policy – Norvalo'],
    ['/subcomponent/terms', 'Terms of Use'],
  ]) {
    await page.goto(stack.webOrigin + path);
    // `last()` picks one match, since Playwright refuses to wait on a locator that matches several
    // elements. The headings repeat those of the text modules exactly.
    await page.getByRole('heading', { name: heading, exact: true, level: 1 }).last().waitFor();
    await a.check(page, path);
  }
  await context.close();
  a.done();
});

test('web viewer with a page, and its refusal of an address that is no web page', async () => {
  const a = audit();
  const about = `${stack.servers.addresses.appBaseUrl}/about-us`;
  // Encoding keeps the page's address whole as a single query value.
  const { page, context } = await openPhoneWith(
    stack,
    `/web/WebScreen?url=${encodeURIComponent(about)}`,
    student
  );
  // The web version of the page component titles its frame with the address, which makes the frame
  // findable here.
  await page.locator(`iframe[title="${about}"]`).waitFor();
  await a.check(page, 'web viewer');

  // A script address is expected to give no usable page, so the message appears in place of a
  // frame.
  await page.goto(`${stack.webOrigin}/web/WebScreen?url=${encodeURIComponent('javascript:1')}`);
  await page.getByText('Unable to open this page.').waitFor();
  await a.check(page, 'web viewer refusing an address');
  await context.close();
  a.done();
});

test('the not-found screen', async () => {
  const a = audit();
  // Opened signed out: an unknown path is expected to show this screen, not the sign-in step.
  const { page, context } = await openPhoneWith(stack, '/no/such/page');
  await page.getByText('This page does not exist.').waitFor();
  await a.check(page, 'not found');
  await context.close();
  a.done();
});

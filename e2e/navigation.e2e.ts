/*
 * Drives the app in a browser to check how its screens stack: what lies beneath a screen, what
 * going back reaches, and what is shown while a screen loads or fails. Each test opens its own
 * phone on one shared stack, then counts tab groups and back controls or reads the stack's request
 * log. Checks that something was not requested note the log's length first and look only at later
 * lines. Heading texts are gathered by a script inside the page, which has to be installed before
 * the page loads.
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
  openInApp,
  openTab,
  postLink,
  settle,
  signIn,
  skipSignIn,
} from './support/app.ts';
import { openPhone, startStack, visit, type Stack } from './support/harness.ts';
import { ROUTES } from './support/routes.ts';

/* Ways through the root stack: nothing stacks twice, nothing strands, no path is a title. */

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => stack?.close());

/** Tab groups mounted on the page, shown or hidden beneath another screen. */
const tabGroups = (page: Page) =>
  page.locator('[role="tablist"]').filter({ hasText: 'Saved' }).count();
/** Every back control of the page's headers, visible or not. */
const backControls = (page: Page) =>
  page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).count();

/**
 * Needs a page where the tab group is open, since the account control is pressed there. Home and
 * the sign-in screen share the path "/", so the path alone cannot tell them apart; the "Send OTP"
 * button and the count of zero tab groups do.
 */
async function detourToSignIn(page: Page): Promise<void> {
  await button(page, 'Account').click();
  await button(page, 'Send OTP').waitFor();
  await expectPath(page, '/');
  assert.equal(await tabGroups(page), 0, 'the sign-in screen stands alone');
}

/** Browser back from Home never reaches another tab group or a finished sign-in. */
async function expectNothingBehindHome(page: Page): Promise<void> {
  await settle(page);
  assert.equal(await tabGroups(page), 1, 'exactly one tab group');
  // The address is kept to tell where going back led. The second count is made only on a different
  // address within the app; leaving the app, or staying on the same address, ends the check.
  const before = page.url();
  await page.goBack();
  await settle(page);
  if (page.url().startsWith(stack.webOrigin) && page.url() !== before) {
    assert.equal(await tabGroups(page), 0, 'back leads to no older tab group');
  }
}

test('the account control\'s detour, then "Skip OTP": one tab group', async () => {
  const { page, context } = await openPhone(stack, '/');
  await skipSignIn(page);
  await detourToSignIn(page);
  await skipSignIn(page);
  await expectNothingBehindHome(page);
  await context.close();
});

test('the detour, then signing in: one tab group', async () => {
  const { page, context } = await openPhone(stack, '/');
  await skipSignIn(page);
  await detourToSignIn(page);
  await signIn(stack, page, 'student@norvalo.example');
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await expectNothingBehindHome(page);
  await context.close();
});

test('the detour, then a new address: the account form has no way back, then one tab group', async () => {
  const { page, context } = await openPhone(stack, '/');
  await skipSignIn(page);
  await detourToSignIn(page);
  await signIn(stack, page, 'new.student@norvalo.example');
  await expectPath(page, '/subcomponent/RegistrationForm');
  await page.getByRole('heading', { name: 'Update Account' }).waitFor();
  await settle(page);
  // backControls counts visible buttons named exactly "Back". The next check covers links as well,
  // with "back" anywhere in the name and in either case.
  assert.equal(await backControls(page), 0, 'no back control on the account form');
  assert.equal(await page.getByRole('link', { name: /back/i }).count(), 0);
  assert.equal(await tabGroups(page), 0);

  for (const [label, value] of Object.entries({
    'First Name': 'Nila',
    'Last Name': 'Rao',
    Phone: '9876501234',
    City: 'Pune',
    'ZIP Code': '411001',
    Country: 'India',
    'Date of Birth': '2005-01-30',
    Password: 'secret12',
  })) {
    await page.getByLabel(label, { exact: true }).fill(value);
  }
  await button(page, 'Update').click();
  await closeAlert(page, 'Success', 'Account and Username updated successfully!');
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await expectNothingBehindHome(page);
  await context.close();
});

// Records every heading text and every control name the page ever holds, from the
// first script on: a title drawn for a single frame is caught too.
const HEADING_TAP = `(() => {
  window.__headings = new Set();
  const sample = () => {
    for (const node of document.querySelectorAll('[role="heading"], h1, h2, [aria-label]')) {
      const text = (node.getAttribute('aria-label') || node.textContent || '').trim();
      if (text) window.__headings.add(text);
    }
  };
  new MutationObserver(sample).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  const frame = () => { sample(); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})();`;

/**
 * The first part matches only a whole text, so "index" is caught but "Price index" is not. The
 * other parts match anywhere or at the end: a slash or square bracket as in "/news/search" or
 * "[id]", "(tabs)" inside a longer text, and a text ending in ", back".
 */
const PATH_LIKE = /^(index|\(tabs\)|_sitemap|\+not-found)$|[/[\]]|\(tabs\)|, back$/;

/**
 * Works only on a page loaded after HEADING_TAP was installed; otherwise __headings is undefined
 * and the spread throws. The Set is copied into an array so that its texts can be passed from the
 * page to the test.
 */
async function sampledTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __headings: Set<string> }).__headings]);
}

test('no route path is ever a title or a name, opened in the app or from its address', async () => {
  const { page, context } = await openPhone(stack, '/');
  // An init script runs only in documents loaded after it is added. The page is already open by
  // now, so the visit that follows is needed to get the recorder in.
  await context.addInitScript(HEADING_TAP);
  await visit(stack, page, '/');
  await skipSignIn(page);
  for (const [address, title] of ROUTES) {
    // In the app, as a link would: the screen's code is fetched now, for the first time.
    await openInApp(page, address);
    await expectTitle(page, address, title);
    // Starting again from a newly loaded Home gives the next route an empty set of texts, so an
    // offending one is reported against the address that showed it.
    await visit(stack, page, '/');
    await skipSignIn(page);
  }
  // Loaded from their address (the two without any screen draw nothing to wait for).
  for (const [address, title] of ROUTES.filter(([, heading]) => heading !== null)) {
    await visit(stack, page, address);
    await expectTitle(page, address, title);
  }
  const offending = (await sampledTexts(page)).filter((text) => PATH_LIKE.test(text));
  assert.deepEqual(offending, [], 'texts that read as a route path');
  await context.close();
});

/**
 * Waits for the screen, then checks every text recorded in the current document. It has to run
 * before the next visit, because the recorded set is lost with its document. A null title means
 * there is no heading to wait for, and the address is awaited instead.
 */
async function expectTitle(page: Page, address: string, title: string | null): Promise<void> {
  if (title !== null) {
    await page.getByRole('heading', { name: title, exact: true }).first().waitFor();
  } else {
    // The base address only lets URL parse a bare path, and the comparison leaves out any query:
    // "/a?b=1" is awaited as "/a".
    await page.waitForURL((url) => url.pathname === new URL(address, 'http://app').pathname);
  }
  // This wait only gives late texts time to appear. A screen that stays busy is not what is tested
  // here, so its failure is dropped.
  await expectNotBusy(page).catch(() => undefined);
  const paths = (await sampledTexts(page)).filter((text) => PATH_LIKE.test(text));
  assert.deepEqual(paths, [], `${address}: texts that read as a route path`);
}

test('"Search" with no category selected says to pick one, with no indicator and no request', async () => {
  const { page, context } = await openPhone(stack, '/');
  await skipSignIn(page);
  // Home's own category list asks for news/category too: let it finish first.
  await page.getByRole('heading', { name: 'Trending Right Now' }).waitFor();
  await expectNotBusy(page);
  await new Promise((resolve) => setTimeout(resolve, 1000));
  await openTab(page, 'Discover');
  await page.getByRole('heading', { name: 'Category' }).waitFor();
  await expectNotBusy(page);
  // Marks the end of the request log before the press. If it holds 12 lines now, slice(12) later
  // yields only what was asked from the 13th on, which leaves out Home's own category requests.
  const asked = stack.serverRequests.length;
  await button(page, 'Search').click();
  await expectPath(page, '/news/search');
  await page.getByText('Pick a category on Discover first.', { exact: true }).waitFor();
  await settle(page);
  assert.equal(await page.getByLabel('Loading').filter({ visible: true }).count(), 0);
  assert.deepEqual(
    stack.serverRequests.slice(asked).filter((line) => line.includes('/news/category')),
    []
  );
  await context.close();
});

test('a screen whose code is still on its way shows "Loading" under its header at once', async () => {
  const { page, context } = await openPhone(stack, '/');
  await skipSignIn(page);
  // A slow connection: the notifications screen's code takes 2 s to arrive.
  let release!: () => void;
  // The promise settles only when release is called further down, so the test decides how long the
  // code is held back. The executor runs at once, which is why release is already set when it is
  // used.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Has to be in place before the press, or the script could arrive unhindered. The pattern takes
  // in only the script named "notifications-" plus a hexadecimal part, so other requests go
  // through as usual.
  await page.route(/\/notifications-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await button(page, 'Notifications').click();
  await page.getByRole('heading', { name: 'Notifications', exact: true }).waitFor();
  const indicator = page.getByRole('progressbar', { name: 'Loading' }).filter({ visible: true });
  // The short limit is what tests "at once": the script is still held, so an indicator that came
  // only with the screen's code would miss it.
  await indicator.waitFor({ timeout: 500 });
  const box = (await indicator.boundingBox())!;
  // Large and centred in the screen area under the header.
  assert.ok(box.width >= 30, `the indicator is ${box.width} wide`);
  // Compares the middle of the indicator with the middle of the screen. At x 175 and width 40 the
  // middle is 195 and passes; at x 180 it is 200, which is 5 off and fails.
  assert.ok(Math.abs(box.x + box.width / 2 - 195) < 4, 'centred across');
  assert.ok(box.y > 100 && box.y < 600, 'below the header, in the middle');
  release();
  await page.getByRole('heading', { name: 'Recent' }).waitFor();
  await expectNotBusy(page);
  await context.close();
});

test('a screen that fails to draw shows a message with "Try again" and a way back to Home', async () => {
  const { page, context } = await openPhone(stack, '/');
  await skipSignIn(page);
  const [post] = stack.servers.store.breakingPosts();
  await postLink(page, post).waitFor();

  // The post's date is read while its screen draws: make that read throw.
  const breakDates = (broken: boolean) =>
    page.evaluate((on) => {
      // The real getFullYear is saved on the prototype the first time only. Without that
      // condition, the call that switches the fault off would save the throwing function and then
      // put it back.
      const proto = Date.prototype as unknown as Record<string, unknown>;
      if (!proto.__realYear) proto.__realYear = proto.getFullYear;
      proto.getFullYear = on
        ? function () {
            throw new Error('a forced render fault');
          }
        : proto.__realYear;
    }, broken);

  await breakDates(true);
  await postLink(page, post).click();
  await page.getByRole('heading', { name: 'Something went wrong' }).waitFor();
  await page.getByText('This screen could not be shown.').waitFor();
  // Only the screen's area: its header's back control stays.
  await button(page, 'Back').waitFor();
  // With the fault still on, a retry must end in the same message; only after the fault is off can
  // the next retry bring up the post.
  await button(page, 'Try again').click();
  await page.getByRole('heading', { name: 'Something went wrong' }).waitFor();

  await breakDates(false);
  await button(page, 'Try again').click();
  await page.getByRole('heading', { name: post.post_title }).first().waitFor();

  // The second round starts from a Home reached with the fault off, and leaves the failed screen
  // by its other exit, "Back to Home".
  await button(page, 'Back').click();
  await breakDates(true);
  await postLink(page, post).click();
  await button(page, 'Back to Home').click();
  await breakDates(false);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await postLink(page, post).waitFor();
  assert.equal(await tabGroups(page), 1);
  await context.close();
});

test('an inner address opened directly has the tab group beneath and "Back" to Home; "/" is unchanged', async () => {
  const { page, context } = await openPhone(stack, '/');
  await skipSignIn(page);
  for (const address of ['/subcomponent/profile', '/news/1', '/subcomponent', '/web/WebScreen']) {
    // A reload, a shared link: the app starts at the address.
    const asked = stack.serverRequests.length;
    await visit(stack, page, address);
    await button(page, 'Back').waitFor();
    // A request that should not happen cannot be waited for, so the test allows a fixed time in
    // which a wrong one would show up in the log.
    await page.waitForTimeout(300);
    assert.deepEqual(
      stack.serverRequests.slice(asked).filter((line) => line.includes('/breakingnews')),
      [],
      `${address}: Home loads nothing while it lies unseen beneath`
    );
    await button(page, 'Back').click();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    await expectPath(page, '/');
    assert.equal(await tabGroups(page), 1, `${address}: one tab group beneath`);
    await expect
      .poll(() => stack.serverRequests.some((line) => line.includes('/breakingnews')))
      .toBe(true);
  }
  await context.close();

  // Entering the app from a screen opened directly goes back to the tab group
  // beneath it rather than stacking a second one.
  const { page: legacy, context: legacyContext } = await openPhone(stack, '/subcomponent');
  await button(legacy, 'Skip OTP').click();
  await legacy.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  assert.equal(await backControls(legacy), 0);
  await expectNothingBehindHome(legacy);
  await legacyContext.close();

  // A first start is still the sign-in screen alone: no tab group beneath, no header.
  const { page: fresh, context: freshContext } = await openPhone(stack, '/');
  await button(fresh, 'Send OTP').waitFor();
  await settle(fresh);
  assert.equal(await tabGroups(fresh), 0);
  assert.equal(await backControls(fresh), 0);
  assert.equal(await fresh.getByRole('heading').count(), 0);
  await freshContext.close();
});

test('a tab opened by its address has the indicator under it until a press moves it', async () => {
  for (const [path, name] of [
    ['/saved', 'Saved'],
    ['/settings', 'Settings'],
  ]) {
    const { page, context } = await openPhone(stack, path);
    const indicator = page.getByTestId('tab-indicator');
    await indicator.waitFor();
    // True when the bar lies wholly within the tab's width. For a tab at x 100 and width 80, a bar
    // at 110 and width 60 ends at 170 and fits; at 130 it ends at 190, past 180, and does not.
    const under = async (tabName: string) => {
      const box = (await page.getByRole('tab', { name: tabName }).boundingBox())!;
      const bar = (await indicator.boundingBox())!;
      return bar.x >= box.x && bar.x + bar.width <= box.x + box.width;
    };
    // The bar is laid out a moment after it is drawn.
    const soonUnder = async (tabName: string) => {
      // Measures every 100 ms for up to 3 s, then once more for the result. Running out of time
      // gives false rather than an exception, so the caller's assert can say which tab was missed.
      const deadline = Date.now() + 3000;
      while (!(await under(tabName)) && Date.now() < deadline) await page.waitForTimeout(100);
      return under(tabName);
    };
    assert.ok(await soonUnder(name), `the indicator is not under ${name}`);
    await page.getByRole('tab', { name: 'Discover' }).click();
    assert.ok(await soonUnder('Discover'), 'the press did not move it');
    await context.close();
  }
});

/*
 * Opens the app's routes with awkward parameters, and one post with active HTML, in a real
 * browser, then checks what was requested, what popped up and what was drawn. One stack is started
 * for the whole run, so its server log and store carry over from test to test, while each test
 * opens its own page and closes that context at the end. The request and dialog recorders hand
 * back arrays that keep filling as the page works, so they have to be attached before the visit
 * they measure and compared after the screen has settled.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { button, expect, expectNotBusy, expectPath } from './support/app.ts';
import { openPhone, startStack, visit, type Stack } from './support/harness.ts';

/*
 * Route parameters can be opened from outside the app, and post bodies are HTML
 * from the platform's editors: neither may run anything, reach any other
 * resource or crash a screen.
 */

let stack: Stack;
before(async () => {
  stack = await startStack();
  // The trap post's picture on another host, which the page's policy refuses.
  stack.expectedPolicyBreaches.push(/^Loading the image 'http:\/\/127\.0\.0\.1:9\/missing\.png'/);
});
// If startStack rejected, stack is still undefined; the optional call keeps this hook from adding
// a second error.
after(async () => stack?.close());

/** Every request the page makes to the platform's REST interface, by path. */
function apiRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The pathname keeps its percent-encoding, so an encoded slash is recorded as %2F and can be
    // told from a real one. The query is left out.
    if (url.origin === stack.platformOrigin && url.pathname.startsWith('/api/')) {
      paths.push(`${request.method()} ${url.pathname}`);
    }
  });
  return paths;
}

/** Fails the test on any browser dialog (alert, confirm, prompt). */
function forbidDialogs(page: Page): string[] {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    // Once a dialog listener is attached, Playwright leaves closing to it, and an open dialog
    // would block the page. The list only records: the caller has to compare it with an empty one.
    void dialog.dismiss();
  });
  return dialogs;
}

async function expectEmptyDetails(page: Page) {
  // isDisabled reads the button once without waiting, so loading must be over first.
  await expectNotBusy(page);
  assert.ok(await button(page, 'Save news').isDisabled(), 'the heart does nothing');
}

test('a news id from outside stays one path segment, however it is made', async () => {
  const { page, context } = await openPhone(stack, '/subcomponent/about');
  const requests = apiRequests(page);

  const served = stack.serverRequests.length;
  // Decoded, the id would be ../me/1, and /api/newsbyid/../me/1 resolves to /api/me/1. Kept
  // encoded, it stays a single segment below newsbyid.
  await visit(stack, page, `/news/..%2Fme%2F1`);
  await expectEmptyDetails(page);
  assert.deepEqual(requests, ['GET /api/newsbyid/..%2Fme%2F1']);
  // The server logs a request once its answer has gone out, which may be after
  // the page has drawn it.
  await expect
    .poll(() =>
      stack.serverRequests
        .slice(served)
        .some((line) => line.startsWith('GET /api/newsbyid/..%2Fme%2F1 400 '))
    )
    .toBe(true);
  assert.deepEqual(
    stack.serverRequests.filter((line) => /^\S+ \/api\/me\//.test(line)),
    [],
    'the server saw a request for an account'
  );

  // Emptied in place, because the listener goes on pushing into this same array.
  requests.length = 0;
  const long = 'n'.repeat(5000);
  await visit(stack, page, `/news/${long}`);
  await expectEmptyDetails(page);
  assert.deepEqual(requests, [`GET /api/newsbyid/${long}`]);
  await context.close();
});

test('a search category that is no number is sent as null', async () => {
  const { page, context } = await openPhone(stack, '/subcomponent/about');
  // The wait starts before the visit and is awaited afterwards; started later, it could miss the
  // request.
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/news/category/'));
  await visit(stack, page, `/news/search?subcategory_id=abc`);
  // The strict comparison also needs the key to be present: a body without category_id would fail.
  assert.deepEqual((await sent).postDataJSON(), { category_id: null });
  await page.getByText('No news found', { exact: true }).waitFor();
  await expectNotBusy(page);
  await context.close();
});

test('the page viewer loads only web addresses', async () => {
  const { page, context } = await openPhone(stack, '/subcomponent/about');
  const dialogs = forbidDialogs(page);
  for (const address of [
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(document.domain)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end',
    'data:text/html,<script>alert(1)</script>',
    'http://',
    undefined,
  ]) {
    // Encoding keeps characters such as the # in the intent address inside the parameter instead
    // of starting a fragment. With undefined the parameter is absent altogether.
    const query = address === undefined ? '' : `?url=${encodeURIComponent(address)}`;
    await visit(stack, page, `/web/WebScreen${query}`);
    await page.getByText('Unable to open this page.', { exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    // count() answers at once, so it means something only after the message above has been drawn.
    assert.equal(await page.locator('iframe').count(), 0, `a frame for ${address}`);
  }
  assert.deepEqual(dialogs, []);
  await context.close();
});

test('a post whose HTML carries scripts, handlers, script links and a huge picture runs nothing', async () => {
  // Each snippet sets window.__hostile to its own value, so a failure names one that ran. If the
  // style element applied, the waits for visible text below would time out.
  const id = stack.servers.store.addPost({
    category_id: stack.servers.store.categories().at(-1)!.id,
    post_title: 'Notice with a trap in it',
    post_tag: null,
    post_short_des: 'A body that tries to run code.',
    post_des: [
      '<p>Before the trap.</p>',
      `<script>window.__hostile = 'script'; alert('script');</script>`,
      `<p onclick="window.__hostile = 'onclick'" onmouseover="window.__hostile = 'hover'">Tap this paragraph.</p>`,
      `<img src="http://127.0.0.1:9/missing.png" onerror="window.__hostile = 'onerror'; alert('onerror')" alt="">`,
      `<img src="javascript:window.__hostile = 'img'" alt="">`,
      `<a href="javascript:window.__hostile = 'link'; alert('link')">Open the form</a>`,
      `<p><a href=" JaVaScRiPt:window.__hostile = 'link2'">Another link</a></p>`,
      '<iframe src="/api/me/1"></iframe>',
      '<object data="/api/me/1"></object>',
      `<svg><script>window.__hostile = 'svg'</script></svg>`,
      '<style>* { display: none !important; }</style>',
      '<img src="/media/people/1.png" width="40000" height="40000" style="width: 40000px; height: 40000px" alt="A huge picture">',
      '<p>After the trap.</p>',
    ].join('\n'),
    post_date: '2026-01-15T09:30:00.000Z',
    post_image: null,
    post_url: null,
    author: null,
    breaking: 0,
  });

  const { page, context } = await openPhone(stack, '/subcomponent/about');
  const dialogs = forbidDialogs(page);
  const requests = apiRequests(page);
  const popups: string[] = [];
  context.on('page', (popup) => popups.push(popup.url()));

  await visit(stack, page, `/news/${id}`);
  await page.getByRole('heading', { name: 'Notice with a trap in it' }).waitFor();
  await page.getByText('Before the trap.', { exact: true }).waitFor();
  await page.getByText('After the trap.', { exact: true }).waitFor();

  // A click moves the mouse over its target first, so the hover handler gets its chance as well as
  // the click handler.
  await page.getByText('Tap this paragraph.', { exact: true }).click();
  await page.getByText('Open the form', { exact: true }).click();
  await page.getByText('Another link', { exact: true }).click();
  await expectPath(page, `/news/${id}`);

  assert.equal(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile), undefined);
  assert.deepEqual(dialogs, []);
  assert.deepEqual(popups, []);
  // Loading the iframe or the object would add GET /api/me/1 to this list.
  assert.deepEqual(requests, [`GET /api/newsbyid/${id}`]);
  // The huge picture is drawn within the content's width, and nothing overflows the phone.
  const huge = await page.locator('img[src$="/media/people/1.png"]').boundingBox();
  assert.ok(huge && huge.width <= 350 && huge.height <= 350, JSON.stringify(huge));
  // scrollWidth grows beyond the viewport when content sticks out sideways, even if the picture
  // itself fits.
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  assert.ok(width <= 390, `the page is ${width} wide`);
  await context.close();
});

/*
 * Examines the policy once as text and twice through its effects in a running page. The first test
 * parses the served HTML and compares its directives with the addresses the stack reports. The
 * other two get their page from `phone`, together with a list that `watchPolicy` keeps filling
 * while the page runs: one test wants that list empty at the end, the other wants particular
 * entries in it.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { encodePng } from '../server/png.ts';
import {
  button,
  closeAlert,
  expectPath,
  headerBack,
  openTab,
  postLink,
  signIn,
  storedJSON,
  TOKEN_KEY,
} from './support/app.ts';
import { openPhone, startStack, visit, type Stack } from './support/harness.ts';

/*
 * The exported page carries a content security policy: the app's own script
 * files run, nothing else does, and the page reaches only the servers it was
 * built for. Every other browser test runs under it too; these check the
 * policy itself, a journey through every server with no breach reported, and
 * scripts put into the page by an attacker.
 */

let stack: Stack;
before(async () => {
  stack = await startStack();
  // The scripts the injection test puts into the page.
  stack.expectedPolicyBreaches.push(
    /^Executing inline (script|event handler) violates/,
    /^Running the JavaScript URL violates/,
    /^Loading the script '[^']*\/steal\.js' violates/
  );
});
after(async () => stack?.close());

/** Every breach of the policy the page reports, as "directive blocked-address". */
async function watchPolicy(context: BrowserContext): Promise<string[]> {
  // The array is returned while still empty and grows as the page reports, so callers read it
  // after their steps. An entry looks like `script-src-attr inline`.
  const breaches: string[] = [];
  await context.exposeBinding('__e2ePolicy', (_source, breach: string) => breaches.push(breach));
  // An init script runs ahead of a new document's own scripts, so breaches during loading are
  // caught too. It does not reach a document that is already open.
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { __e2ePolicy(breach: string): void }).__e2ePolicy(
        `${event.effectiveDirective} ${event.blockedURI}`
      )
    )
  );
  return breaches;
}

/**
 * The context has to exist before `watchPolicy` can hook into it, so another page is opened first
 * and `pathname` is visited with the listener in place.
 */
async function phone(pathname: string): Promise<{ page: Page; breaches: string[] }> {
  const { page, context } = await openPhone(stack, '/subcomponent/about');
  const breaches = await watchPolicy(context);
  await visit(stack, page, pathname);
  return { page, breaches };
}

test('the page carries the policy for the servers it was built for', async () => {
  const html = await (await fetch(`${stack.webOrigin}/news/1`)).text();
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
  assert.ok(policy, 'no policy in the page');
  // A policy in a `meta` element governs what comes after it, so a script ahead of it would run
  // unchecked.
  assert.ok(html.indexOf(policy) < html.indexOf('<script'), 'a script comes before the policy');
  const directives = Object.fromEntries(
    policy.split(';').map((part) => {
      // The part `img-src 'self' blob:` becomes the key `img-src` with the list `'self'`, `blob:`.
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    })
  );
  const origin = (address: string) => new URL(address).origin;
  const { addresses } = stack.servers;
  const pictures = [addresses.placeholderAvatarUrl, addresses.placeholderImageUrl].map(origin);
  // The app's own files, and by their hashes only the inline scripts the page itself holds.
  const inline = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , text]) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`);
  // Order counts in this comparison: `'self'` first, then the hashes in the order of the scripts.
  // A hash covers the exact text between the tags, so one changed space gives another value.
  assert.deepEqual(directives['script-src'], ["'self'", ...inline]);
  assert.ok(!directives['script-src'].includes("'unsafe-inline'"));
  assert.deepEqual(directives['default-src'], ["'self'"]);
  assert.deepEqual(directives['object-src'], ["'none'"]);
  assert.deepEqual(directives['frame-src'], [stack.platformOrigin]);
  // Sets disregard order and repeats, which matters if two addresses share an origin; an extra or
  // absent source still fails.
  assert.deepEqual(
    new Set(directives['connect-src']),
    new Set([
      stack.platformOrigin,
      origin(addresses.newsServiceUrl),
      origin(addresses.legacyOtpSendUrl),
      origin(addresses.legacyOtpVerifyUrl),
      // The placeholder pictures are only drawn, never fetched.
      'blob:',
      'data:',
    ])
  );
  assert.deepEqual(
    new Set(directives['img-src']),
    new Set(["'self'", 'blob:', 'data:', stack.platformOrigin, ...pictures])
  );
});

test('signing in, reading, saving, the profile with an upload and both sign-in screens breach nothing', async () => {
  const { page, breaches } = await phone('/');
  await signIn(stack, page, 'student@norvalo.example');
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await page.getByRole('heading', { name: 'Breaking News' }).waitFor();
  const [post] = stack.servers.store.breakingPosts();
  await postLink(page, post).click();
  await expectPath(page, `/news/${post.id}`);
  await page.getByRole('heading', { name: post.post_title }).first().waitFor();
  await button(page, 'Save news').click();
  await closeAlert(page, 'News saved!');
  await headerBack(page);
  await openTab(page, 'Saved');
  await postLink(page, post).waitFor();

  await openTab(page, 'Home');
  await button(page, 'Profile').click();
  await expectPath(page, '/subcomponent/profile');
  // The promise is taken before the click, or the chooser could open with nothing listening for
  // it.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Change profile picture').filter({ visible: true }).click();
  // A 16 × 16 gradient whose largest channel value is 15 * 16 = 240, within a byte.
  const picture = encodePng(16, 16, (x, y) => [x * 16, y * 16, 90]);
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
  await closeAlert(page, 'Success', 'Image uploaded successfully!');
  assert.ok((await storedJSON(page, 'userData')) !== null, 'the upload was stored');

  await visit(stack, page, '/subcomponent/notifications');
  await page.locator('img').first().waitFor();
  await visit(stack, page, '/settings');
  await page.getByRole('button', { name: 'About' }).click();
  await page.frameLocator('iframe').getByRole('heading', { name: 'About Us – Norvalo' }).waitFor();

  await visit(stack, page, '/subcomponent');
  await page.getByLabel('Email').fill('student@norvalo.example');
  await button(page, 'Send OTP').click();
  await closeAlert(page, 'Success');

  // Every picture of the visit drew, and the page reported no breach at all.
  const broken = await page.evaluate(
    () => [...document.images].filter((image) => image.complete && image.naturalWidth === 0).length
  );
  // `broken` counts finished pictures without a width, which failed to load or decode; one still
  // loading is not counted.
  assert.equal(broken, 0, 'pictures that did not draw');
  assert.deepEqual(breaches, []);
  await page.context().close();
});

test('a script put into the page runs nothing, whatever its form', async () => {
  const { page, breaches } = await phone('/');
  const dialogs: string[] = [];
  // With a listener attached, Playwright leaves the dialog to it, and an open dialog would block
  // the page; so it is noted and dismissed.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.evaluate(() => localStorage.setItem('norvalo.secure.accessToken', 'stored-token'));

  // As an injection into the page would write them: the test's own evaluation
  // is the attacker's way in, and the policy judges what it puts there.
  const foreign = `${stack.servers.addresses.newsServiceUrl}/steal.js`;
  await page.evaluate((foreignScript) => {
    // The payload would leave two traces, a global and a dialog, which are checked separately
    // below. Its strings use single quotes so that it also fits the double-quoted attributes of
    // the picture.
    const steal = `window.__taken = localStorage.getItem('norvalo.secure.accessToken'); alert(1);`;
    const inline = document.createElement('script');
    inline.textContent = steal;
    document.head.append(inline);

    const holder = document.createElement('div');
    // A script element inserted through `innerHTML` does not run by the HTML standard, so handlers
    // are used for this form. With both `onload` and `onerror`, one of them is due whether or not
    // the picture decodes.
    holder.innerHTML = `<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" onload="${steal}" onerror="${steal}">`;
    document.body.append(holder);

    const link = document.createElement('a');
    link.href = `javascript:${steal}`;
    link.id = 'injected-link';
    link.textContent = 'Claim your prize';
    document.body.prepend(link);

    const remote = document.createElement('script');
    remote.src = foreignScript;
    document.head.append(remote);
  }, foreign);
  // A `javascript:` address is judged when the link is followed, hence the click.
  await page.locator('#injected-link').click();
  await page.waitForTimeout(300);

  assert.equal(await page.evaluate(() => (window as { __taken?: unknown }).__taken), undefined);
  assert.deepEqual(dialogs, []);
  // The handlers report under `script-src-attr`; the inline element, the link and the remote file
  // under `script-src-elem`. Repeats collapse in the set, so the remote file is then looked for by
  // its full address.
  assert.deepEqual(
    [...new Set(breaches.map((breach) => breach.split(' ')[0]))].sort(),
    ['script-src-attr', 'script-src-elem'],
    breaches.join('\n')
  );
  assert.ok(breaches.includes(`script-src-elem ${foreign}`), breaches.join('\n'));
  // The token was written under a literal key and is read back through `TOKEN_KEY`, so the two
  // must name the same entry.
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY), 'stored-token');
  await button(page, 'Send OTP').waitFor();
  await page.context().close();
});

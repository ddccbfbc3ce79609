import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  alertDialog,
  button,
  closeAlert,
  expect,
  expectNoAlert,
  expectNotBusy,
  expectPath,
  newsLinks,
  openTab,
  settle,
  signIn,
  stored,
  TOKEN_KEY,
} from './support/app.ts';
import { clearFaults, fault, openPhone, startStack, type Stack } from './support/harness.ts';

/*
 * A session the server no longer accepts: the first platform answer of 401 to
 * a request that carried the token ends it as sign-out does, but the saved
 * news stay, and one alert says so however many requests were refused.
 */

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => stack?.close());

const SAVED = JSON.stringify(['3', '5', '7']);

/** Revokes every token the server has issued, as an administrator or a password change would. */
function revokeAllTokens() {
  stack.servers.store.deleteTokensCreatedBefore(new Date(Date.now() + 86_400_000).toISOString());
}

/** Waits until the platform server has had no new request for half a second. */
async function untilServerQuiet() {
  let seen = -1;
  for (let step = 0; step < 40 && seen !== stack.serverRequests.length; step++) {
    seen = stack.serverRequests.length;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

test('a revoked token: the sign-in screen alone, one alert, the saved news kept', async () => {
  const { page, context } = await openPhone(stack, '/');
  await signIn(stack, page, 'student@norvalo.example');
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  // Home's own requests carry the token too: one still on its way when the token is
  // revoked would end the session before the Saved tab is pressed.
  await untilServerQuiet();
  await page.evaluate((ids) => localStorage.setItem('bookmark', ids), SAVED);
  assert.ok((await stored(page))[TOKEN_KEY], 'signed in with a token');

  try {
    revokeAllTokens();
    // The platform's posts are public here; a server that checks every request's token
    // refuses Saved's three requests too, all at once.
    await fault(stack, { match: 'GET newsbyid', status: 401, body: { error: 'Token revoked' } });
    const requestsBefore = stack.serverRequests.length;
    // The tab group may be gone before the tab shows as selected.
    await page.getByRole('tab', { name: 'Saved', exact: true }).click();

    await closeAlert(page, 'Session ended', 'Please sign in again.');
    await settle(page);
    await expectNoAlert(page);
    const refused = stack.serverRequests.slice(requestsBefore).filter((line) => / 401 /.test(line));
    assert.ok(refused.length >= 3, `several requests refused: ${refused.join(', ')}`);
    await expectPath(page, '/');
    await button(page, 'Send OTP').waitFor();
    await expectNotBusy(page);
    assert.equal(
      await page.getByRole('tablist').filter({ hasText: 'Saved' }).count(),
      0,
      'the tab group is gone'
    );
    assert.deepEqual(await stored(page), { bookmark: SAVED });

    // The sign-in screen stays: its token check finds none, and however far the
    // browser goes back, the signed-in tab group never shows again.
    for (let step = 0; step < 5 && page.url().startsWith(stack.webOrigin); step++) {
      await settle(page);
      await button(page, 'Send OTP').waitFor();
      assert.equal(await page.getByRole('tablist').filter({ hasText: 'Saved' }).count(), 0);
      assert.equal(await alertDialog(page).count(), 0);
      await page.goBack();
    }
  } finally {
    await clearFaults(stack);
    await context.close();
  }
});

test('a made-up token ends the session; a 401 without a token, or a 403 with one, does not', async () => {
  const { page, context } = await openPhone(stack, '/');
  await page.evaluate(
    ([key, ids]) => {
      localStorage.setItem(key, 'f'.repeat(64));
      localStorage.setItem('user', JSON.stringify({ id: 1, data: { id: 1001 } }));
      localStorage.setItem('bookmark', ids);
    },
    [TOKEN_KEY, SAVED]
  );
  // With a token stored the sign-in screen moves on to Home, whose requests are refused.
  await page.reload();
  await closeAlert(page, 'Session ended', 'Please sign in again.');
  await expectNoAlert(page);
  await expectPath(page, '/');
  await button(page, 'Send OTP').waitFor();
  assert.deepEqual(await stored(page), { bookmark: SAVED });

  try {
    // No token now: a 401 is an ordinary failure, and the refused post is only left out.
    await fault(stack, { match: 'GET /api/newsbyid/5', status: 401 });
    await button(page, 'Skip OTP').click();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    await openTab(page, 'Saved');
    await expect.poll(() => newsLinks(page)).toEqual(['/news/3', '/news/7']);
    await expectNoAlert(page);
    assert.deepEqual(await stored(page), { bookmark: SAVED });
    await clearFaults(stack);

    // Signed in, a status other than 401 leaves the session as it is.
    await openTab(page, 'Settings');
    await button(page, 'Logout').click();
    await signIn(stack, page, 'student@norvalo.example');
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    await page.evaluate((ids) => localStorage.setItem('bookmark', ids), SAVED);
    await fault(stack, { match: 'GET /api/newsbyid/5', status: 403 });
    await openTab(page, 'Saved');
    await expect.poll(() => newsLinks(page)).toEqual(['/news/3', '/news/7']);
    await expectNoAlert(page);
    assert.ok((await stored(page))[TOKEN_KEY], 'still signed in');
  } finally {
    await clearFaults(stack);
    await context.close();
  }
});

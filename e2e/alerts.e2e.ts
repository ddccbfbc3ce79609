/*
 * Opens two alerts in a signed-in phone page and dismisses both with Escape. One stack and one
 * stored sign-in, made in `before`, serve both tests, while each test opens and closes its own
 * browser context. The first test follows where the focus goes, the second where the page goes.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openPhoneWith, signedInStorage } from './support/a11y.ts';
import { alertDialog, button, expectPath, storedJSON, submitEducation } from './support/app.ts';
import { startStack, type Stack } from './support/harness.ts';

/* The in-page alert closes with Escape, as a press of its cancel-style button. */

let stack: Stack;
let student: Awaited<ReturnType<typeof signedInStorage>>;
before(async () => {
  stack = await startStack();
  student = await signedInStorage(stack, 'student@norvalo.example');
});
// `stack` is still undefined when `startStack` fails, hence the optional call.
after(async () => stack?.close());

test('Escape closes the alert and gives the focus back to the control that opened it', async () => {
  const { page, context } = await openPhoneWith(stack, '/news/2', student);
  await page.getByRole('heading', { name: /^Revaluation window/ }).waitFor();
  await button(page, 'Save news').focus();
  await page.keyboard.press('Enter');
  const dialog = alertDialog(page, 'News saved!');
  await dialog.waitFor();
  await page.waitForFunction(() => document.activeElement?.textContent === 'OK');

  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  // The save relabels the control that opened the alert: 'Save news' has become 'Remove from
  // saved', so the new label is what identifies it here.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Remove from saved'
  );
  assert.deepEqual(await storedJSON(page, 'bookmark'), ['2']);
  await context.close();
});

test("Escape runs the handler of the alert's only button", async () => {
  const { page, context } = await openPhoneWith(stack, '/subcomponent/addeducation', student);
  await submitEducation(page);
  const dialog = alertDialog(page, 'Success');
  await dialog.waitFor();

  // "OK" opens the profile: Escape does the same.
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await expectPath(page, '/subcomponent/profile');
  await context.close();
});

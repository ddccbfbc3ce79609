/*
 * Opens the web export at "/" and checks that it stays there, shows some text and raises no page
 * error.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openPhone, startStack, type Stack } from './support/harness.ts';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => stack?.close());

test('the web export opens at "/" on the sign-in route', async () => {
  const { page, context } = await openPhone(stack, '/');
  // Waits first, so errors from late scripts are counted too.
  await page.waitForLoadState('networkidle');
  assert.equal(new URL(page.url()).pathname, '/');
  assert.ok((await page.locator('body').innerText()).length > 0);
  assert.deepEqual(stack.pageErrors, []);
  await context.close();
});

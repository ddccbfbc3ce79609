/*
 * Takes the sign-in flows through a real browser against one stack, started before the tests and
 * shared by them. Each test opens its own page, acts on the screen as a user would, and then
 * checks what the browser stored, in one case against the server's own row for the account. The
 * server's data outlives a test, so the registration test needs an address the server still treats
 * as new.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  button,
  closeAlert,
  enterCode,
  expectPath,
  headerBack,
  signIn,
  skipSignIn,
  stored,
  storedJSON,
  TOKEN_KEY,
} from './support/app.ts';
import { codeFor, openPhone, startStack, visit, type Stack } from './support/harness.ts';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
// The optional call covers a failed start, where stack was never assigned.
after(async () => stack?.close());

/**
 * Keys are the exact field labels on the form, since the fields are found by them; a reworded
 * label breaks the test. The values must pass the form's checks: the password has 8 characters
 * where 6 are required.
 */
const ACCOUNT = {
  'First Name': 'Asha',
  'Last Name': 'Verma',
  Phone: '9123456780',
  City: 'Nagpur',
  'ZIP Code': '440001',
  Country: 'India',
  'Date of Birth': '2005-01-30',
  Password: 'secret12',
};

test('a new address signs in, completes the account form and reaches Home', async () => {
  const email = 'asha.verma@norvalo.example';
  const { page, context } = await openPhone(stack, '/');
  await signIn(stack, page, email);
  await expectPath(page, '/subcomponent/RegistrationForm');
  await page.getByRole('heading', { name: 'Update Account' }).waitFor();
  assert.equal((await storedJSON<{ newUser?: boolean }>(page, 'user'))?.newUser, true);

  // Pressed with the form still empty, so every message has to appear from this single press.
  await button(page, 'Update').click();
  for (const message of [
    'First name is required.',
    'Last name is required.',
    'Valid phone number is required.',
    'City is required.',
    'ZIP code is required.',
    'Country is required.',
    'Date of birth is required.',
    'Password must be at least 6 characters long.',
  ]) {
    await page.getByText(message, { exact: true }).waitFor();
  }

  for (const [label, value] of Object.entries(ACCOUNT)) {
    await page.getByLabel(label, { exact: true }).fill(value);
  }
  await button(page, 'Update').click();
  await closeAlert(page, 'Success', 'Account and Username updated successfully!');
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();

  const user = (await storedJSON<{ username?: string; data: { email: string } }>(page, 'user'))!;
  // Read straight from the server's store, so the comparison below shows that the browser kept the
  // username the server assigned.
  const account = stack.servers.store.userByEmail(email)!;
  assert.ok(account.username, 'the server assigned a username');
  assert.equal(user.username, account.username);
  assert.equal(user.data.email, email, 'the rest of the record is kept');
  assert.equal(account.first_name, 'Asha');
  assert.equal(account.new_user, 0);
  await context.close();
});

test('"Skip OTP" reaches Home with nothing stored; "Privacy Policy" opens in the viewer', async () => {
  const { page, context } = await openPhone(stack, '/');
  await skipSignIn(page);
  assert.deepEqual(await stored(page), {});

  // Skipping left the page on Home, so the sign-in screen is loaded again.
  await visit(stack, page, '/');
  await page.getByRole('link', { name: 'Privacy Policy' }).click();
  await expectPath(page, '/web/WebScreen');
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  const frame = page.locator('iframe');
  assert.equal(await frame.getAttribute('src'), `${stack.platformOrigin}/privacy-policy`);
  // The platform's page really loads inside it.
  await page.frameLocator('iframe').locator('h1').first().waitFor();

  await headerBack(page);
  await expectPath(page, '/');
  await button(page, 'Send OTP').waitFor();
  assert.deepEqual(await stored(page), {});
  await context.close();
});

test('the older sign-in screen signs in with the outbox code', async () => {
  const email = 'student@norvalo.example';
  const { page, context } = await openPhone(stack, '/subcomponent');
  await page.getByLabel('Email').fill(email);
  await button(page, 'Send OTP').click();
  await closeAlert(page, 'Success');
  // The code is looked up only after the alert has confirmed the sending.
  await enterCode(page, codeFor(stack, email));
  await button(page, 'Verify OTP').click();
  await closeAlert(page, 'Success');
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();

  const kept = await stored(page);
  // Only the token's form can be checked: at least 16 characters, none of them a space.
  assert.match(kept[TOKEN_KEY], /^\S{16,}$/);
  assert.equal(JSON.parse(kept.user).data.id, 1001);
  await context.close();
});

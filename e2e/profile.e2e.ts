/*
 * Follows a signed-in student through the profile: adding an education entry, then replacing the
 * picture. Each change is checked twice, on the page or in the browser's storage and then in the
 * stack's store. The picture is also fetched back from the server and compared byte by byte with
 * the one sent.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { encodePng } from '../server/png.ts';
import {
  button,
  closeAlert,
  expectPath,
  signIn,
  storedJSON,
  submitEducation,
} from './support/app.ts';
import { openPhone, startStack, type Stack } from './support/harness.ts';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => stack?.close());

test('profile: add an education entry, see it on the new profile, upload an avatar', async () => {
  const { page, context } = await openPhone(stack, '/');
  await signIn(stack, page, 'student@norvalo.example');
  await button(page, 'Profile').click();
  await expectPath(page, '/subcomponent/profile');
  // An older profile can stay mounted beneath the new one, so the same text may exist twice; only
  // the copy on show counts.
  const visible = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  await visible('Meera').waitFor();
  await visible('+91 9876501234').waitFor();
  await visible('Computer Science').waitFor();
  // Shows that the entry is absent beforehand, so its later appearance comes from the form.
  assert.equal(await visible('Master of Design').count(), 0);

  await button(page, '+ Add Education').click();
  await expectPath(page, '/subcomponent/addeducation');
  await submitEducation(page);
  await closeAlert(page, 'Success', 'Education details updated successfully');

  // "OK" pushes a new profile, which loads the history afresh.
  await expectPath(page, '/subcomponent/profile');
  await visible('Master of Design').waitFor();
  await visible('2026 - Present').waitFor();
  await visible('Marks: 77').waitFor();
  const entries = stack.servers.store.education(1001);
  assert.equal(entries.at(-1)?.university, 'Pune Institute of Design');

  const before = stack.servers.store.userById(1)!.profile_img;
  // A small colour gradient made on the spot; the largest value is 23 * 10 = 230, which fits in a
  // byte.
  const picture = encodePng(24, 24, (x, y) => [x * 10, y * 10, 120]);
  // The wait starts before the press, or the file chooser's event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Change profile picture').filter({ visible: true }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
  await closeAlert(page, 'Success', 'Image uploaded successfully!');

  const upload = (await storedJSON<{ data?: { id?: unknown }; image?: string }>(page, 'userData'))!;
  assert.equal(upload.data?.id, 1, 'the upload went to the signed-in user');
  assert.match(upload.image ?? '', /^blob:.+\?timestamp=\d{13}$/);
  // Here before and after are picture paths, and within this test they hide the imported hooks of
  // the same names.
  const after = stack.servers.store.userById(1)!.profile_img;
  assert.notEqual(after, before);
  assert.match(after, /^\/media\/avatars\/1-\d+\.png$/);
  const served = await fetch(stack.platformOrigin + after);
  assert.deepEqual(Buffer.from(await served.arrayBuffer()), picture);
  await context.close();
});

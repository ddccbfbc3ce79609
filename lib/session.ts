import { readBookmarkText, restoreBookmarkText } from '@/lib/store/bookmarks';
import { kv } from '@/lib/store/kv';
import { secure } from '@/lib/store/secure';
import { removeUserRecords, writeUser } from '@/lib/store/user';
import { isRecord } from '@/lib/values';

/**
 * Keeps a verified sign-in: the token first, then the user record. Throws, storing
 * nothing, when the response lacks either.
 */
export async function storeSignIn(accessToken: unknown, user: unknown): Promise<void> {
  if (typeof accessToken !== 'string' || accessToken === '') {
    throw new Error('The answer carried no access token');
  }
  // A list is no user record: every reader of "user" looks for fields.
  if (!isRecord(user)) {
    throw new Error('The answer carried no user record');
  }
  await secure.setAccessToken(accessToken);
  await writeUser(user);
}

/** Empties both stores in order; saved news do not survive a sign-out. */
export async function signOut(): Promise<void> {
  await removeUserRecords();
  await kv.clear();
  await secure.deleteAccessToken();
}

/**
 * Ends a session the server no longer accepts: a sign-out that keeps the saved
 * news, since the user did not ask to leave. A list that cannot be read is lost
 * with the rest.
 */
export async function endSession(): Promise<void> {
  const saved = await readBookmarkText();
  await signOut();
  if (saved !== null) await restoreBookmarkText(saved);
}

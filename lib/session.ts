import { kv } from '@/lib/store/kv';
import { secure } from '@/lib/store/secure';
import { removeUserRecords, writeUser } from '@/lib/store/user';

/**
 * Keeps a verified sign-in: the token first, then the user record. Throws, storing
 * nothing, when the answer lacks either.
 */
export async function storeSignIn(accessToken: unknown, user: unknown): Promise<void> {
  if (typeof accessToken !== 'string' || accessToken === '') {
    throw new Error('The answer carried no access token');
  }
  if (user === null || typeof user !== 'object') {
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

import { kv, StoreKeys } from '@/lib/store/kv';
import { secure } from '@/lib/store/secure';

/** Empties both stores in order; saved news do not survive a sign-out. */
export async function signOut(): Promise<void> {
  await kv.remove(StoreKeys.user);
  await kv.remove(StoreKeys.userData);
  await kv.clear();
  await secure.deleteAccessToken();
}

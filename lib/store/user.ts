import type { AvatarUploadRecord, UserRecord } from '@/lib/records';
import { kv, readJSON, StoreKeys, type StoreKey, type StoredRead } from '@/lib/store/kv';
import { isRecord } from '@/lib/values';

/** A stored record: nothing stored, not readable, or the record. */
export type RecordRead<T> =
  | { kind: 'none'; text: string | null }
  | { kind: 'unreadable'; error: unknown; text?: string }
  | { kind: 'record'; record: T; text: string };

/**
 * A stored JSON value that is no object (null, a number, a list) holds none of
 * the fields a screen looks for, so it reads as a record without fields: each
 * screen then goes its "no id" or "no data" way, as with any record lacking them.
 */
async function readRecord<T extends object>(key: StoreKey): Promise<RecordRead<T>> {
  const read: StoredRead<unknown> = await readJSON(key);
  if (read.kind !== 'value') return read;
  return { kind: 'record', record: (isRecord(read.value) ? read.value : {}) as T, text: read.text };
}

/** The signed-in user under "user". */
export function readUser(): Promise<RecordRead<UserRecord>> {
  return readRecord<UserRecord>(StoreKeys.user);
}

/** The whole record under "user", replacing what was there. */
export function writeUser(record: object): Promise<void> {
  return kv.set(StoreKeys.user, JSON.stringify(record));
}

/**
 * Whether anything is stored under "user", read or not: the home header's test of
 * a signed-in user. Throws when the store fails.
 */
export async function isUserStored(): Promise<boolean> {
  return Boolean(await kv.get(StoreKeys.user));
}

/** The avatar upload's record under "userData". */
export function readUpload(): Promise<RecordRead<AvatarUploadRecord>> {
  return readRecord<AvatarUploadRecord>(StoreKeys.userData);
}

export function writeUpload(record: AvatarUploadRecord): Promise<void> {
  return kv.set(StoreKeys.userData, JSON.stringify(record));
}

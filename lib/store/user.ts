import type { AvatarUploadRecord, UserRecord } from '@/lib/records';
import { kv, readJSON, StoreKeys, type StoreKey, type StoredRead } from '@/lib/store/kv';
import { isPresent, isRecord } from '@/lib/values';

/**
 * A stored JSON value that is no object (null, a number, a list) holds none of
 * the fields a screen looks for, so it reads as a record without fields: each
 * screen then goes its "no id" or "no data" way, as with any record lacking them.
 */
async function readRecord<T extends object>(key: StoreKey): Promise<StoredRead<T>> {
  const read = await readJSON(key);
  if (read.kind !== 'record') return read;
  return { ...read, record: (isRecord(read.record) ? read.record : {}) as T };
}

/** The signed-in user under "user". */
export function readUser(): Promise<StoredRead<UserRecord>> {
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

/** Removes "user", then "userData": the first steps of ending a session. */
export async function removeUserRecords(): Promise<void> {
  await kv.remove(StoreKeys.user);
  await kv.remove(StoreKeys.userData);
}

/** The avatar upload's record under "userData". */
export function readUpload(): Promise<StoredRead<AvatarUploadRecord>> {
  return readRecord<AvatarUploadRecord>(StoreKeys.userData);
}

export function writeUpload(record: AvatarUploadRecord): Promise<void> {
  return kv.set(StoreKeys.userData, JSON.stringify(record));
}

/** Where an avatar upload goes, and the upload record it read, to write back. */
export interface UploadTarget {
  record: AvatarUploadRecord | null;
  id: unknown;
}

/**
 * The upload's user id: the signed-in user's own id under "user", the one
 * update-account's URL is formed with. "userData" may still name an account signed in
 * earlier (a sign-in over another one keeps it), so its id serves only when "user"
 * holds none. Throws when either record cannot be read.
 */
export async function readUploadTarget(): Promise<UploadTarget> {
  const user = await readUser();
  if (user.kind === 'unreadable') throw user.error;
  const upload = await readUpload();
  if (upload.kind === 'unreadable') throw upload.error;
  // Only a record is written back; anything else stored there counts as nothing.
  const record = upload.kind === 'record' ? upload.record : null;
  const userId = user.kind === 'record' ? user.record.id : undefined;
  return { record, id: isPresent(userId) ? userId : record?.data?.id };
}

/** After a successful upload: the record read before it, with the id it went to and the new picture. */
export function recordUpload({ record, id }: UploadTarget, image: string): Promise<void> {
  return writeUpload({ ...record, data: { ...record?.data, id }, image });
}

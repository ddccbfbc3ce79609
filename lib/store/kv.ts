import AsyncStorage from '@react-native-async-storage/async-storage';

/** The keys the app keeps in the key-value store. */
export const StoreKeys = {
  user: 'user',
  userData: 'userData',
  bookmark: 'bookmark',
} as const;

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];

/*
 * Thin on purpose: each screen decides what a failed read or a bad text means
 * for it, so failures propagate to the caller.
 */
export const kv = {
  get: (key: StoreKey): Promise<string | null> => AsyncStorage.getItem(key),
  set: (key: StoreKey, text: string): Promise<void> => AsyncStorage.setItem(key, text),
  remove: (key: StoreKey): Promise<void> => AsyncStorage.removeItem(key),
  clear: (): Promise<void> => AsyncStorage.clear(),
};

/**
 * What a read of a stored record found: nothing stored (absent or empty), a value
 * that cannot be read (the store failed, or the text is not JSON), or the record.
 * `text` is the stored text whenever the store returned one.
 */
export type StoredRead<T> =
  | { kind: 'none'; text: string | null }
  | { kind: 'unreadable'; error: unknown; text?: string }
  | { kind: 'record'; record: T; text: string };

/** Reads a key as JSON, telling nothing stored, unreadable and a value apart; never throws. */
export async function readJSON(key: StoreKey): Promise<StoredRead<unknown>> {
  let text: string | null;
  try {
    text = await kv.get(key);
  } catch (error) {
    return { kind: 'unreadable', error };
  }
  if (!text) return { kind: 'none', text };
  try {
    return { kind: 'record', record: JSON.parse(text) as unknown, text };
  } catch (error) {
    return { kind: 'unreadable', error, text };
  }
}

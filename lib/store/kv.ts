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

/** Reads a key as JSON: null when absent, empty or not JSON. */
export async function getJSON<T = unknown>(key: StoreKey): Promise<T | null> {
  try {
    const text = await kv.get(key);
    return text ? (JSON.parse(text) as T) : null;
  } catch {
    return null;
  }
}

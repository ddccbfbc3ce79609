import { kv, StoreKeys } from '@/lib/store/kv';

/** The saved news: article ids as texts, in the order of saving, without duplicates. */
export type BookmarkList = string[];

/** Parses the stored text, taking an absent value as the empty list. Throws on text that is not JSON. */
export function parseStoredBookmarks(text: string | null): unknown {
  return JSON.parse(text ?? '[]');
}

/** Whether the parsed list holds the id; null when the stored value is no list (no answer). */
export function listContains(parsed: unknown, id: string): boolean | null {
  return Array.isArray(parsed) ? parsed.some((entry) => entry === id) : null;
}

/** The list to write when saving, or null when nothing is to be written. */
export function listAfterAdd(parsed: unknown, id: string): BookmarkList | null {
  if (parsed === null) return [id];
  if (!Array.isArray(parsed) || parsed.some((entry) => entry === id)) return null;
  return [...parsed, id];
}

/** The list to write when removing (every copy of the id goes), or null when the stored value is no list. */
export function listAfterRemove(parsed: unknown, id: string): BookmarkList | null {
  return Array.isArray(parsed) ? parsed.filter((entry) => entry !== id) : null;
}

/** contains: true or false, or null when no answer can be given (bad or missing list, failed read). */
export async function bookmarkContains(id: string): Promise<boolean | null> {
  if (!id) return null;
  try {
    return listContains(parseStoredBookmarks(await kv.get(StoreKeys.bookmark)), id);
  } catch {
    return null;
  }
}

/**
 * add: resolves true when the id was added and "News saved!" is to be shown.
 * The write is started but not awaited, so the message shows at once.
 */
export async function addBookmark(id: string): Promise<boolean> {
  if (!id) return false;
  try {
    const next = listAfterAdd(parseStoredBookmarks(await kv.get(StoreKeys.bookmark)), id);
    if (!next) return false;
    kv.set(StoreKeys.bookmark, JSON.stringify(next)).catch(() => undefined);
    return true;
  } catch {
    return false;
  }
}

/** remove: resolves true once the list without the id is written and "News unsaved!" is to be shown. */
export async function removeBookmark(id: string): Promise<boolean> {
  if (!id) return false;
  try {
    const next = listAfterRemove(parseStoredBookmarks(await kv.get(StoreKeys.bookmark)), id);
    if (!next) return false;
    await kv.set(StoreKeys.bookmark, JSON.stringify(next));
    return true;
  } catch {
    return false;
  }
}

/** read all: the stored ids; throws when the store fails or holds no list. */
export async function readAllBookmarks(): Promise<BookmarkList> {
  const text = await kv.get(StoreKeys.bookmark);
  if (!text) return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) {
    throw new Error(`Stored bookmarks are not a list: ${parsed === null ? 'null' : typeof parsed}`);
  }
  return parsed.map((entry) => String(entry));
}

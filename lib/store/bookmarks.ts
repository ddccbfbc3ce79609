import { kv, readJSON, StoreKeys } from '@/lib/store/kv';

/** The saved news: article ids as texts, in the order of saving, without duplicates. */
export type BookmarkList = string[];

/** Whether the stored list holds the id; null when the stored value is no list (it cannot tell). */
function listContains(stored: unknown, id: string): boolean | null {
  return Array.isArray(stored) ? stored.some((entry) => entry === id) : null;
}

/** The list to write when saving, or null when nothing is to be written. */
function listAfterAdd(stored: unknown, id: string): BookmarkList | null {
  if (stored === null) return [id];
  if (!Array.isArray(stored) || stored.some((entry) => entry === id)) return null;
  return [...stored, id];
}

/** The list to write when removing (every copy of the id goes), or null when the stored value is no list. */
function listAfterRemove(stored: unknown, id: string): BookmarkList | null {
  return Array.isArray(stored) ? stored.filter((entry) => entry !== id) : null;
}

const UNREADABLE = Symbol('unreadable');

/**
 * The stored value as contains, add and remove read it. Nothing under the key
 * is the empty list; an empty text is no JSON, so to them it is as unreadable as
 * bad text or a store that failed.
 */
async function readForChange(): Promise<unknown> {
  const read = await readJSON(StoreKeys.bookmark);
  if (read.kind === 'record') return read.record;
  return read.kind === 'none' && read.text === null ? [] : UNREADABLE;
}

/*
 * Each operation reports failure the way its one caller acts on it: contains
 * with null (the heart stays as it is), add and remove with false (no message),
 * read all with a throw (the Saved page logs it and shows what it had).
 */

/** contains: true or false, or null when it cannot tell (bad or missing list, failed read). */
export async function bookmarkContains(id: string): Promise<boolean | null> {
  if (!id) return null;
  const stored = await readForChange();
  return stored === UNREADABLE ? null : listContains(stored, id);
}

/**
 * add: resolves true when the id was added and "News saved!" is to be shown.
 * The write is started but not awaited, so the message shows at once.
 */
export async function addBookmark(id: string): Promise<boolean> {
  if (!id) return false;
  const stored = await readForChange();
  const next = stored === UNREADABLE ? null : listAfterAdd(stored, id);
  if (!next) return false;
  kv.set(StoreKeys.bookmark, JSON.stringify(next)).catch(() => undefined);
  return true;
}

/** remove: resolves true once the list without the id is written and "News unsaved!" is to be shown. */
export async function removeBookmark(id: string): Promise<boolean> {
  if (!id) return false;
  const stored = await readForChange();
  const next = stored === UNREADABLE ? null : listAfterRemove(stored, id);
  if (!next) return false;
  try {
    await kv.set(StoreKeys.bookmark, JSON.stringify(next));
    return true;
  } catch {
    return false;
  }
}

/** read all: the stored ids; throws when the store fails or holds no list. */
export async function readAllBookmarks(): Promise<BookmarkList> {
  const read = await readJSON(StoreKeys.bookmark);
  if (read.kind === 'none') return [];
  if (read.kind === 'unreadable') throw read.error;
  const stored = read.record;
  if (!Array.isArray(stored)) {
    throw new Error(`Stored bookmarks are not a list: ${stored === null ? 'null' : typeof stored}`);
  }
  return stored.map((entry) => String(entry));
}

/**
 * The stored list's text as it is, read or not, for a session end to put back;
 * null when nothing is stored or the store failed.
 */
export async function readBookmarkText(): Promise<string | null> {
  return (await readJSON(StoreKeys.bookmark)).text ?? null;
}

/** Puts back a list's text kept by `readBookmarkText`. */
export function restoreBookmarkText(text: string): Promise<void> {
  return kv.set(StoreKeys.bookmark, text);
}

/*
 * Checks the bookmark list, which is kept as JSON text under "bookmark", against good, missing and
 * damaged contents. The tests write and read that text directly, so they pin what is stored as
 * well as what each operation reports. Adding needs a pause before the text is read; removing does
 * not. The last group checks that ending a session clears the user but carries the bookmarks over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { endSession } from '@/lib/session';
import {
  addBookmark,
  bookmarkContains,
  readAllBookmarks,
  removeBookmark,
} from '@/lib/store/bookmarks';

const stored = () => AsyncStorage.getItem('bookmark');
const store = (text: string) => AsyncStorage.setItem('bookmark', text);
// The add operation starts its write without awaiting it.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('add', () => {
  test.each([
    ['nothing stored', null, '["7"]', true],
    ['a stored null', 'null', '["7"]', true],
    ['another id stored', '["3"]', '["3","7"]', true],
    ['the id already stored', '["3","7"]', '["3","7"]', false],
    ['a stored object', '{"a":1}', '{"a":1}', false],
    ['a stored number', '5', '5', false],
    ['text that is not JSON', 'oops', 'oops', false],
  ])('with %s', async (_name, before, after, reported) => {
    if (before !== null) await store(before);
    // True means the id was appended. False means nothing changed, either because the id was there
    // already or because the stored value is no list.
    await expect(addBookmark('7')).resolves.toBe(reported);
    await settle();
    expect(await stored()).toBe(before === null && !reported ? null : after);
  });

  test('an empty id does nothing at all', async () => {
    await expect(addBookmark('')).resolves.toBe(false);
    expect(await stored()).toBeNull();
  });
});

describe('remove', () => {
  test.each([
    ['the id once', '["3","7"]', '["3"]', true],
    ['the id twice', '["7","3","7"]', '["3"]', true],
    ['an id that is not stored', '["3"]', '["3"]', true],
    ['nothing stored', null, '[]', true],
    ['a stored null', 'null', 'null', false],
    ['text that is not JSON', 'oops', 'oops', false],
  ])('with %s', async (_name, before, after, reported) => {
    if (before !== null) await store(before);
    // True means a list could be handled, not that the id was found: an absent id reports true as
    // well, and an empty store becomes "[]".
    await expect(removeBookmark('7')).resolves.toBe(reported);
    expect(await stored()).toBe(after);
  });
});

describe('contains', () => {
  test.each([
    ['a list with the id', '["7"]', true],
    ['a list without it', '["70"]', false],
    ['the id as a number', '[7]', false],
    ['nothing stored', null, false],
    ['a stored null', 'null', null],
    ['a stored object', '{"7":true}', null],
    ['text that is not JSON', '[', null],
  ])('with %s', async (_name, before, answer) => {
    if (before !== null) await store(before);
    // There are three answers: null says the stored value is no list, which differs from a plain
    // false. Ids are compared as strings, so the number 7 does not match.
    await expect(bookmarkContains('7')).resolves.toBe(answer);
  });
});

describe('read all', () => {
  test.each([
    ['nothing stored', null, []],
    ['the empty text', '', []],
    ['a list', '["3","7"]', ['3', '7']],
  ])('with %s', async (_name, before, ids) => {
    if (before !== null) await store(before);
    await expect(readAllBookmarks()).resolves.toEqual(ids);
  });

  test.each([['null'], ['5'], ['{"a":1}'], ['not json']])('fails on %s', async (text) => {
    await store(text);
    await expect(readAllBookmarks()).rejects.toBeInstanceOf(Error);
  });
});

test('save, remove and save again leaves the id once, last', async () => {
  await store('["1"]');
  await addBookmark('7');
  // The first write must land before the removal reads the list, or the removal would work on
  // ["1"].
  await settle();
  await removeBookmark('7');
  await addBookmark('7');
  await settle();
  expect(await stored()).toBe('["1","7"]');
});

describe('a session end', () => {
  test.each([
    ['a list', '["3","7"]'],
    ['text that is not JSON', 'oops'],
    ['nothing', null],
  ])('keeps %s under "bookmark" as it was', async (_name, before) => {
    if (before !== null) await store(before);
    await AsyncStorage.setItem('user', '{"id":5}');
    await endSession();
    // The text must come back unchanged even when it is not JSON, so it has to be carried over
    // without parsing.
    expect(await stored()).toBe(before);
    expect(await AsyncStorage.getItem('user')).toBeNull();
  });

  test('a list the store fails to read is lost with the rest', async () => {
    await store('["3"]');
    // Only the next read fails, so the checks after the session end read the store normally.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await endSession();
    expect(await stored()).toBeNull();
  });
});

/*
 * Puts raw text into AsyncStorage, reads it back through the user store functions, and checks how
 * each kind of content is classified: nothing, a record, or unreadable. The same two keys then
 * decide which account id an avatar upload uses. The last group writes through storeSignIn and
 * looks straight into both stores. State lives in those stores, so each test starts by emptying
 * them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { storeSignIn } from '@/lib/session';
import { readJSON, StoreKeys } from '@/lib/store/kv';
import { readUpload, readUploadTarget, readUser, writeUpload, writeUser } from '@/lib/store/user';

/**
 * One Map instance serves the whole file, so it is emptied between tests, not replaced.
 */
const secureItems: Map<string, string> = require('expo-secure-store').__items;

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
});
// Takes the getItem spy off again, so later tests read what they stored.
afterEach(() => jest.restoreAllMocks());

describe('reading "user" and "userData"', () => {
  // The two ids differ, so a reader that mixed up id and data.id would show.
  const USER = { id: 12, data: { id: 40, first_name: 'Asha' } };

  // A stored value that is no object holds none of the fields a screen looks for.
  test.each<[string, string | null, object]>([
    ['nothing', null, { kind: 'none' }],
    ['the empty text', '', { kind: 'none' }],
    ['a record', JSON.stringify(USER), { kind: 'record', record: USER }],
    ['JSON null', 'null', { kind: 'record', record: {} }],
    ['a number', '42', { kind: 'record', record: {} }],
    ['a list', '[12,"Asha"]', { kind: 'record', record: {} }],
    [
      'text that is not JSON',
      '{"id": 12, "data":',
      { kind: 'unreadable', error: expect.any(SyntaxError) },
    ],
  ])('%s stored, under either key', async (_name, text, expected) => {
    for (const [key, read] of [
      [StoreKeys.user, readUser],
      [StoreKeys.userData, readUpload],
    ] as const) {
      // A null row leaves the key unwritten, unlike the row that stores the text "null".
      if (text !== null) await AsyncStorage.setItem(key, text);
      expect(await read()).toMatchObject(expected);
      // Rows with null or the empty text are skipped here; the others must also hand back the raw
      // text, even when it does not parse.
      if (text) expect(await read()).toMatchObject({ text });
    }
  });

  test('a store that fails reads as unreadable, with no text', async () => {
    const fault = new Error('keystore locked');
    // One rejection is queued for each of the three reads below.
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockRejectedValueOnce(fault)
      .mockRejectedValueOnce(fault)
      .mockRejectedValueOnce(fault);
    // The strict comparison also refuses a text key set to undefined.
    expect(await readUser()).toStrictEqual({ kind: 'unreadable', error: fault });
    expect(await readUpload()).toEqual({ kind: 'unreadable', error: fault });
    expect(await readJSON(StoreKeys.bookmark)).toEqual({ kind: 'unreadable', error: fault });
  });

  test('what is written is read back whole', async () => {
    await writeUser({ ...USER, username: 'asha12', extra: [1] });
    await writeUpload({ data: { id: 12 }, image: 'file:///a.jpg?timestamp=1' });
    // Compared as text under the literal key, so a dropped field or a changed key order fails.
    expect(await AsyncStorage.getItem('user')).toBe(
      JSON.stringify({ ...USER, username: 'asha12', extra: [1] })
    );
    expect(await readUpload()).toMatchObject({
      kind: 'record',
      record: { data: { id: 12 }, image: 'file:///a.jpg?timestamp=1' },
    });
  });
});

describe('where an avatar upload goes', () => {
  // Its id 9 sits in data.id and appears in no "user" row, so a result of 9 proves the fallback
  // was taken.
  const EARLIER = JSON.stringify({ data: { id: 9 }, image: 'old' });
  // The user id under "user" first; "userData" may name an account signed in earlier.
  test.each<[string, string | null, string | null, unknown]>([
    ['both hold ids', '{"id":5}', EARLIER, 5],
    ['"user" holds the id 0', '{"id":0}', EARLIER, 0],
    ['"user" holds no id', '{"data":{"id":40}}', EARLIER, 9],
    ['"user" holds a null id', '{"id":null}', EARLIER, 9],
    ['"user" is no record', '[5]', EARLIER, 9],
    ['nothing under "user"', null, EARLIER, 9],
    ['nothing under "userData"', '{"id":5}', null, 5],
    ['"userData" is no record', '{"id":5}', '"x"', 5],
    ['neither holds an id', '{}', '{}', undefined],
  ])('%s', async (_name, user, upload, id) => {
    if (user !== null) await AsyncStorage.setItem('user', user);
    if (upload !== null) await AsyncStorage.setItem('userData', upload);
    // An id of 0 must win over 9, so only a missing or null id falls through; data.id 40 under
    // "user" is not used.
    expect((await readUploadTarget()).id).toBe(id);
  });

  // Without a readable "user" the signed-in account is unknown: no upload at all.
  test.each([
    ['"user"', 'user'],
    ['"userData"', 'userData'],
  ])('%s that is not JSON fails the upload', async (_name, key) => {
    await AsyncStorage.setItem('user', '{"id":5}');
    await AsyncStorage.setItem('userData', EARLIER);
    // Must follow the two valid writes, since it breaks just one of them. With "userData" broken
    // the upload fails although "user" still gives id 5.
    await AsyncStorage.setItem(key, '{"id":');
    await expect(readUploadTarget()).rejects.toThrow(SyntaxError);
  });
});

describe('keeping a sign-in', () => {
  test('stores the token, then the user record as sent', async () => {
    const user = { id: 3, newUser: true, data: { id: 9 } };
    await storeSignIn('token-abc', user);
    expect(secureItems.get('accessToken')).toBe('token-abc');
    expect(await AsyncStorage.getItem('user')).toBe(JSON.stringify(user));
  });

  // Each row spoils one argument and keeps the other valid, so the message shows which check
  // refused it.
  test.each<[string, unknown, unknown, string]>([
    ['no token', undefined, { id: 3 }, 'The answer carried no access token'],
    ['an empty token', '', { id: 3 }, 'The answer carried no access token'],
    ['a token that is no text', 42, { id: 3 }, 'The answer carried no access token'],
    ['no user', 'token-abc', undefined, 'The answer carried no user record'],
    ['a null user', 'token-abc', null, 'The answer carried no user record'],
    ['a user that is a text', 'token-abc', 'Asha', 'The answer carried no user record'],
    ['a user that is a list', 'token-abc', [{ id: 3 }], 'The answer carried no user record'],
  ])('an answer with %s stores nothing', async (_name, token, user, message) => {
    await expect(storeSignIn(token, user)).rejects.toThrow(message);
    // Matters most for the rows with a good token and a bad user: no token may remain without its
    // user record.
    expect(secureItems.size).toBe(0);
    expect(await AsyncStorage.getItem('user')).toBeNull();
  });
});

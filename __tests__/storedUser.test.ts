import AsyncStorage from '@react-native-async-storage/async-storage';

import { storeSignIn } from '@/lib/session';
import { readJSON, StoreKeys } from '@/lib/store/kv';
import { readUpload, readUser, writeUpload, writeUser } from '@/lib/store/user';

const secureItems: Map<string, string> = require('expo-secure-store').__items;

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('reading "user" and "userData"', () => {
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
      if (text !== null) await AsyncStorage.setItem(key, text);
      expect(await read()).toMatchObject(expected);
      if (text) expect(await read()).toMatchObject({ text });
    }
  });

  test('a store that fails reads as unreadable, with no text', async () => {
    const fault = new Error('keystore locked');
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockRejectedValueOnce(fault)
      .mockRejectedValueOnce(fault)
      .mockRejectedValueOnce(fault);
    expect(await readUser()).toStrictEqual({ kind: 'unreadable', error: fault });
    expect(await readUpload()).toEqual({ kind: 'unreadable', error: fault });
    expect(await readJSON(StoreKeys.bookmark)).toEqual({ kind: 'unreadable', error: fault });
  });

  test('what is written is read back whole', async () => {
    await writeUser({ ...USER, username: 'asha12', extra: [1] });
    await writeUpload({ data: { id: 12 }, image: 'file:///a.jpg?timestamp=1' });
    expect(await AsyncStorage.getItem('user')).toBe(
      JSON.stringify({ ...USER, username: 'asha12', extra: [1] })
    );
    expect(await readUpload()).toMatchObject({
      kind: 'record',
      record: { data: { id: 12 }, image: 'file:///a.jpg?timestamp=1' },
    });
  });
});

describe('keeping a sign-in', () => {
  test('stores the token, then the user record as sent', async () => {
    const user = { id: 3, newUser: true, data: { id: 9 } };
    await storeSignIn('token-abc', user);
    expect(secureItems.get('accessToken')).toBe('token-abc');
    expect(await AsyncStorage.getItem('user')).toBe(JSON.stringify(user));
  });

  test.each<[string, unknown, unknown, string]>([
    ['no token', undefined, { id: 3 }, 'The answer carried no access token'],
    ['an empty token', '', { id: 3 }, 'The answer carried no access token'],
    ['a token that is no text', 42, { id: 3 }, 'The answer carried no access token'],
    ['no user', 'token-abc', undefined, 'The answer carried no user record'],
    ['a null user', 'token-abc', null, 'The answer carried no user record'],
    ['a user that is a text', 'token-abc', 'Asha', 'The answer carried no user record'],
  ])('an answer with %s stores nothing', async (_name, token, user, message) => {
    await expect(storeSignIn(token, user)).rejects.toThrow(message);
    expect(secureItems.size).toBe(0);
    expect(await AsyncStorage.getItem('user')).toBeNull();
  });
});

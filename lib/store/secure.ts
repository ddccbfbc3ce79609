/*
 * Keeps the access token in the phone's protected store under a single key; a failed store call
 * rejects to the caller.
 */
import * as SecureStore from 'expo-secure-store';

export const ACCESS_TOKEN_KEY = 'accessToken';

export const secure = {
  getAccessToken: (): Promise<string | null> => SecureStore.getItemAsync(ACCESS_TOKEN_KEY),
  setAccessToken: (token: string): Promise<void> =>
    SecureStore.setItemAsync(ACCESS_TOKEN_KEY, token),
  deleteAccessToken: (): Promise<void> => SecureStore.deleteItemAsync(ACCESS_TOKEN_KEY),
};

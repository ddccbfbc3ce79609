/*
 * Browsers have no protected credential store and SecureStore's web module is
 * empty, so on web the token lives in localStorage under a key of its own. This
 * is weaker than the phone's keystore: any script on the page's origin can read it.
 */

export const ACCESS_TOKEN_KEY = 'accessToken';
const WEB_KEY = 'norvalo.secure.accessToken';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('No browser storage available');
  return localStorage;
}

export const secure = {
  getAccessToken: async (): Promise<string | null> => storage().getItem(WEB_KEY),
  setAccessToken: async (token: string): Promise<void> => storage().setItem(WEB_KEY, token),
  deleteAccessToken: async (): Promise<void> => storage().removeItem(WEB_KEY),
};

/**
 * Forgets where the router is. It keeps the last render's place, and "/" resolves
 * by it (inside the tab group it means Home): every test starts from nowhere.
 */
export function resetRouter() {
  require('expo-router/build/global-state/store').storeRef.current = {};
}

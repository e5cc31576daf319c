import type { KeyValueBackend } from './store';

/**
 * The browser's localStorage, under the keys' own names, as AsyncStorage keeps them on the web: the
 * same stored values, without the library in the first page load.
 */
export const plainBackend: KeyValueBackend = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};

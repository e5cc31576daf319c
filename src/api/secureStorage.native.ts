import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { KeyValueBackend } from './store';

/** The phone's Keychain (iOS) or Keystore-backed storage (Android), for the session key. */
export const secureBackend: KeyValueBackend = {
  getItem: (key) => getItemAsync(key),
  setItem: (key, value) => setItemAsync(key, value),
  removeItem: (key) => deleteItemAsync(key),
};

import * as SecureStore from 'expo-secure-store';

import type { KeyValueBackend } from './store';

/** The phone's Keychain (iOS) or Keystore-backed storage (Android), for the session key. */
export const secureBackend: KeyValueBackend = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

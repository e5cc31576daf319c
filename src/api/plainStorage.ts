import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './store';

/** AsyncStorage: the platform's key-value store, the browser's localStorage on the web. */
export const plainBackend: KeyValueBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore } from './types';

/** AsyncStorage keeps its own files on native and uses localStorage in a browser; both sides share this code. */
export const asyncStoragePreferenceStore: PreferenceStore = {
  async readAll(keys) {
    const pairs = await AsyncStorage.multiGet(keys);
    return new Map(pairs);
  },
  write: (key, value) => AsyncStorage.setItem(key, value),
};

import AsyncStorage from '@react-native-async-storage/async-storage';
import CookieManager from '@react-native-cookies/cookies';

import { clearedAtStorageKey } from './nativeShim';
import type { WebViewData } from './types';

const persistedKey = 'webView.dataClearedAt';

let clearedAt: number | null = null;
let loading: Promise<number> | null = null;
const liveStorageClearers = new Set<(clearedAt: number) => void>();

/** When the web views' data was last cleared (0 for never), read once per process. */
export function loadDataClearedAt(): Promise<number> {
  if (clearedAt !== null) return Promise.resolve(clearedAt);
  loading ??= AsyncStorage.getItem(persistedKey)
    .then((value) => Number(value ?? 0) || 0)
    .catch(() => 0)
    .then((value) => {
      clearedAt ??= value;
      return clearedAt;
    });
  return loading;
}

export function knownDataClearedAt(): number | null {
  return clearedAt;
}

/** A live web view empties the storage of the page it shows when a clear happens. */
export function onDataCleared(clearStorage: (clearedAt: number) => void): () => void {
  liveStorageClearers.add(clearStorage);
  return () => {
    liveStorageClearers.delete(clearStorage);
  };
}

/** A script that empties the shown page's storage and marks it as having seen this clear. */
export function clearStorageScript(at: number): string {
  return `try { window.localStorage.clear(); window.sessionStorage.clear(); window.localStorage.setItem(${JSON.stringify(clearedAtStorageKey)}, ${JSON.stringify(String(at))}); } catch (error) {} true;`;
}

export const nativeWebViewData: WebViewData = {
  async clearAll() {
    const at = Math.max(Date.now(), (clearedAt ?? 0) + 1);
    clearedAt = at;
    for (const clearStorage of [...liveStorageClearers]) clearStorage(at);
    await AsyncStorage.setItem(persistedKey, String(at));
    // iOS keeps the web views' cookies in WebKit's own store, apart from the app's networking.
    await CookieManager.clearAll(true);
    await CookieManager.flush();
  },
};

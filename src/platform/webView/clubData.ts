import type { WebViewData } from './types';

/**
 * On the web build the club's pages share the app's origin, so their data is kept apart by
 * convention: their storage keys begin with this prefix and their cookies are scoped to the
 * club's path. A clear removes exactly that, and never the app's own preferences or sign-in.
 */
export const clubStorageKeyPrefix = 'club:';

export interface ClubDataScope {
  /** The path the club's cookies are scoped to, with a trailing "/" (for example "/club/"). */
  cookiePath: string;
  /** Reads the cookies that a page under the club's path sees ("a=1; b=2"). */
  readClubCookies(): Promise<string>;
  /** Writes one cookie line as a page of this origin would. */
  writeCookie(line: string): void;
  storages(): Storage[];
}

/** The common path of the club's base addresses: where their cookies are scoped. */
export function clubCookiePath(baseUrls: readonly string[]): string {
  const paths = baseUrls.map((base) => new URL(base).pathname.split('/').filter(Boolean));
  const common: string[] = [];
  for (let index = 0; paths.every((parts) => index < parts.length && parts[index] === paths[0][index]); index += 1) {
    common.push(paths[0][index]);
  }
  return `/${common.map((part) => `${part}/`).join('')}`;
}

function cookieNames(cookieLine: string): string[] {
  return cookieLine
    .split(';')
    .map((pair) => pair.split('=')[0].trim())
    .filter((name) => name !== '');
}

function removePrefixedKeys(storage: Storage): void {
  const keys: string[] = [];
  for (let index = 0; index < storage.length; index += 1) {
    const key = storage.key(index);
    if (key !== null && key.startsWith(clubStorageKeyPrefix)) keys.push(key);
  }
  for (const key of keys) storage.removeItem(key);
}

export function clubWebViewData(scope: () => ClubDataScope): WebViewData {
  return {
    async clearAll() {
      const { cookiePath, readClubCookies, writeCookie, storages } = scope();
      for (const storage of storages()) removePrefixedKeys(storage);
      const trimmed = cookiePath.replace(/\/$/, '');
      const paths = [...new Set([cookiePath, trimmed === '' ? '/' : trimmed])];
      for (const name of cookieNames(await readClubCookies())) {
        for (const path of paths) writeCookie(`${name}=; Path=${path}; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Max-Age=0`);
      }
    },
  };
}

/** The key under which a page's storage remembers the last clear it has applied. */
export const clearedAtStorageKey = '__appWebViewDataClearedAt';

/**
 * Runs in every page before its own scripts: defines `window.appbridge` over the native message
 * channel and, when the web views' data was cleared after this origin's storage last saw a clear,
 * empties that storage (the native web views have no call that reaches every origin's storage).
 */
export function bridgeShim(clearedAt: number): string {
  return `(function () {
  try {
    var clearedAt = ${JSON.stringify(clearedAt)};
    if (clearedAt > 0) {
      var seen = Number(window.localStorage.getItem(${JSON.stringify(clearedAtStorageKey)}) || 0);
      if (seen < clearedAt) {
        window.localStorage.clear();
        window.sessionStorage.clear();
        window.localStorage.setItem(${JSON.stringify(clearedAtStorageKey)}, String(clearedAt));
      }
    }
  } catch (error) {}
  if (window.appbridge && window.appbridge.__native) return;
  window.appbridge = {
    __native: true,
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      window.ReactNativeWebView.postMessage(JSON.stringify({ appbridge: 1, name: String(name), args: args }));
    }
  };
})();
true;`;
}

export interface BridgeCall {
  name: string;
  args: unknown[];
}

/** A message of the shim, or null for anything else the page posted. */
export function parseBridgeMessage(data: string): BridgeCall | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (message === null || typeof message !== 'object') return null;
  const { appbridge, name, args } = message as Record<string, unknown>;
  if (appbridge !== 1 || typeof name !== 'string' || !Array.isArray(args)) return null;
  return { name, args };
}

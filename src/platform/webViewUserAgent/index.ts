import type { WebViewUserAgent } from './types';

/** In a browser the club's pages load in frames of the page itself, so they send the browser's own user agent. */
export const webViewUserAgent: WebViewUserAgent = {
  defaultUserAgent: async () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
};

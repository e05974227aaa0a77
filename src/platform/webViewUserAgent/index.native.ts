/*
 * Asks Expo for the web view's user agent, turning null into "".
 */
import Constants from 'expo-constants';

import type { WebViewUserAgent } from './types';

export const webViewUserAgent: WebViewUserAgent = {
  defaultUserAgent: async () => (await Constants.getWebViewUserAgentAsync()) ?? '',
};

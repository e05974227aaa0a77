/*
 * Checks the native user-agent lookup with Expo's call mocked to give a string, null or a
 * rejection.
 */
import Constants from 'expo-constants';

import { webViewUserAgent } from './index.native';

describe('default web-view user agent on native', () => {
  it.each([
    ['the platform agent', 'Mozilla/5.0 (Linux; Android 14; Pixel 8; wv)', 'Mozilla/5.0 (Linux; Android 14; Pixel 8; wv)'],
    ['"" when the platform gives none', null, ''],
  ])('gives %s', async (_case, platformAnswer, expected) => {
    jest.spyOn(Constants, 'getWebViewUserAgentAsync').mockResolvedValueOnce(platformAnswer);
    await expect(webViewUserAgent.defaultUserAgent()).resolves.toBe(expected);
  });

  it('lets a failing platform call pass through', async () => {
    // Only a null answer becomes ""; a rejection reaches the caller, who has to handle it.
    jest.spyOn(Constants, 'getWebViewUserAgentAsync').mockRejectedValueOnce(new Error('no web view'));
    await expect(webViewUserAgent.defaultUserAgent()).rejects.toThrow('no web view');
  });
});

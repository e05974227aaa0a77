import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

/** expo-clipboard serves native and the browser alike; a browser may refuse, which it reports as false. */
export const expoClipboard: Clipboard = {
  async copyText(text) {
    const copied = await ExpoClipboard.setStringAsync(text);
    if (!copied) {
      throw new Error('The clipboard refused the text.');
    }
  },
};

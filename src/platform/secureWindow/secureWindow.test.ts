import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import type { RecordedSecureWindow } from './index';
import { secureWindow } from './index.native';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
}));

describe('secure window', () => {
  it('sets the flag by preventing screen capture and clears it by allowing it again', async () => {
    await secureWindow.setSecure(true);
    expect(preventScreenCaptureAsync).toHaveBeenCalledTimes(1);
    expect(allowScreenCaptureAsync).not.toHaveBeenCalled();

    await secureWindow.setSecure(false);
    expect(allowScreenCaptureAsync).toHaveBeenCalledTimes(1);
    expect(preventScreenCaptureAsync).toHaveBeenCalledTimes(1);
  });

  it('only remembers the last request in a browser', async () => {
    const web = (jest.requireActual('./index.ts') as { secureWindow: RecordedSecureWindow }).secureWindow;
    expect(web.lastRequested).toBeNull();
    await web.setSecure(true);
    expect(web.lastRequested).toBe(true);
    await web.setSecure(false);
    expect(web.lastRequested).toBe(false);
  });
});

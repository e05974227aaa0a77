/*
 * Checks both forms of preferredOrientations: the native one by the arguments it passes to a
 * stubbed lock call, the web one by the request it remembers. The native cases also cover a set
 * that has no Android constant, which has to fail before the lock is reached.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { RecordedPreferredOrientations } from './index';
import { preferredOrientations } from './index.native';
import type { DeviceOrientation } from './types';

// The real module is spread in first because index.native reads its Orientation values while
// loading; only the lock itself is replaced.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockPlatformAsync: jest.fn(async () => undefined),
}));

const { Orientation } = ScreenOrientation;

describe('preferred orientations on native', () => {
  it.each<[string, DeviceOrientation[], ScreenOrientation.Orientation[], number]>([
    ['portrait only', ['portraitUp'], [Orientation.PORTRAIT_UP], 1],
    [
      'portrait with both landscapes (video)',
      ['portraitUp', 'landscapeRight', 'landscapeLeft'],
      [Orientation.PORTRAIT_UP, Orientation.LANDSCAPE_RIGHT, Orientation.LANDSCAPE_LEFT],
      2,
    ],
    ['both landscapes', ['landscapeLeft', 'landscapeRight'], [Orientation.LANDSCAPE_LEFT, Orientation.LANDSCAPE_RIGHT], 11],
  ])('hands %s to iOS as a list and to Android as one constant', async (_case, list, ios, android) => {
    await preferredOrientations.set(list);
    expect(ScreenOrientation.lockPlatformAsync).toHaveBeenLastCalledWith({
      screenOrientationArrayIOS: ios,
      screenOrientationConstantAndroid: android,
    });
  });

  it('refuses a set Android cannot express instead of allowing something else', async () => {
    // The table cases above have already called the mock, so their calls are cleared before
    // checking that none is made here.
    jest.mocked(ScreenOrientation.lockPlatformAsync).mockClear();
    await expect(preferredOrientations.set(['portraitUp', 'landscapeLeft'])).rejects.toThrow(/no orientation setting/);
    expect(ScreenOrientation.lockPlatformAsync).not.toHaveBeenCalled();
  });
});

describe('preferred orientations on the web', () => {
  it('locks nothing and remembers the last request', async () => {
    // The file is named with its extension to get the web version rather than the native one
    // imported above.
    const web = (jest.requireActual('./index.ts') as { preferredOrientations: RecordedPreferredOrientations })
      .preferredOrientations;
    // Holds only before the first set, since the remembered list lives in the module.
    expect(web.lastRequested).toBeNull();
    await web.set(['portraitUp', 'landscapeRight', 'landscapeLeft']);
    await web.set(['portraitUp']);
    expect(web.lastRequested).toEqual(['portraitUp']);
  });
});

/*
 * Checks the native and web readers of package information against made-up values from the Expo
 * modules. Each case loads its own copy of the reader through loadWith, because the mocked values
 * differ from case to case.
 */
import type { PackageInfo } from './types';

function loadWith(modules: { application?: object; constants?: object }, file: string): PackageInfo {
  let loaded: PackageInfo | undefined;
  // The isolated registry makes the reader import its dependencies anew. doMock is not hoisted, so
  // it can use the arguments, but it has to run before the reader is required.
  jest.isolateModules(() => {
    if (modules.application) {
      jest.doMock('expo-application', () => modules.application);
    }
    if (modules.constants) {
      // The __esModule mark lets the reader's default import receive the constants themselves.
      jest.doMock('expo-constants', () => ({ __esModule: true, default: modules.constants }));
    }
    loaded = (jest.requireActual(file) as { packageInfo: PackageInfo }).packageInfo;
  });
  if (!loaded) {
    throw new Error(`${file} exported no packageInfo`);
  }
  return loaded;
}

describe('package information', () => {
  it('reads the installed package on native', async () => {
    const info = loadWith({ application: { nativeApplicationVersion: '1.4.0', nativeBuildVersion: '42' } }, './index.native.ts');
    await expect(info.read()).resolves.toEqual({ versionName: '1.4.0', buildNumber: '42' });
  });

  it('gives empty texts where the host provides no package information', async () => {
    const info = loadWith({ application: { nativeApplicationVersion: null, nativeBuildVersion: null } }, './index.native.ts');
    await expect(info.read()).resolves.toEqual({ versionName: '', buildNumber: '' });
  });

  // With both numbers present the Android one wins and becomes text: 7 gives '7', not '9'.
  it.each([
    ['the Android version code', { version: '2.0.1', android: { versionCode: 7 }, ios: { buildNumber: '9' } }, '2.0.1', '7'],
    ['the iOS build number without an Android one', { version: '2.0.1', ios: { buildNumber: '9' } }, '2.0.1', '9'],
    ['nothing', {}, '', ''],
  ])('reads the app config in a browser, with %s as the build number', async (_case, expoConfig, versionName, buildNumber) => {
    const info = loadWith({ constants: { expoConfig } }, './index.ts');
    await expect(info.read()).resolves.toEqual({ versionName, buildNumber });
  });
});

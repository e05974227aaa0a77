/*
 * Exercises the start-up read of the app version, first with a fake package reader that counts its
 * reads, then with a hand-written one that fails once. The cached promise and the static version
 * outlive a single instance, so a case relies on the reset run after the one before it.
 */
import { createFakePackageInfo } from '../platform/packageInfo/fake';
import { resetToolServicesForTestsOnly, ToolServices } from './toolServices';

describe('ToolServices', () => {
  afterEach(resetToolServicesForTestsOnly);

  it('keeps the version name once start-up has read it, reading the package only once', async () => {
    const packageInfo = createFakePackageInfo({ versionName: '2.3.1', buildNumber: '57' });
    expect(ToolServices.appVersion).toBeUndefined();
    await ToolServices.init(new ToolServices(packageInfo));
    expect(ToolServices.appVersion).toBe('2.3.1');
    // A new instance shares the module-level promise, so this call leaves the count at 1.
    await expect(new ToolServices(packageInfo).getAppVersion()).resolves.toBe('2.3.1');
    expect(packageInfo.readCount).toBe(1);
  });

  it('reads again after a failed read instead of keeping the failure', async () => {
    let attempts = 0;
    const flaky = {
      read: async () => {
        attempts += 1;
        if (attempts === 1) throw new Error('package manager busy');
        return { versionName: '1.0.0', buildNumber: '1' };
      },
    };
    await expect(ToolServices.init(new ToolServices(flaky))).rejects.toThrow('package manager busy');
    // The rejection cleared the cached promise, so this call reads again and `attempts` reaches 2.
    await ToolServices.init(new ToolServices(flaky));
    expect(ToolServices.appVersion).toBe('1.0.0');
  });
});

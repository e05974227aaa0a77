/*
 * Checks `Helper` against fake platform ports, so that no device is needed. The static orientation
 * and screen-protection calls take their port as an argument, while the device reads use the ports
 * given to the constructor. The fakes record what was requested and how often, and the assertions
 * read those records.
 */
import { createFakePreferredOrientations } from '../platform/orientation/fake';
import { createFakePackageInfo } from '../platform/packageInfo/fake';
import { createFakeSecureWindow } from '../platform/secureWindow/fake';
import { createFakeWebViewUserAgent } from '../platform/webViewUserAgent/fake';
import { Helper } from './helper';

describe('Helper.setOrientation', () => {
  it.each([
    [undefined, ['portraitUp']],
    [false, ['portraitUp']],
    [true, ['portraitUp', 'landscapeRight', 'landscapeLeft']],
  ])('with isVideo %s allows %j', async (isVideo, expected) => {
    const orientations = createFakePreferredOrientations();
    // The undefined row passes an object without the key, which tests the default rather than an
    // explicit undefined.
    await Helper.setOrientation(isVideo === undefined ? {} : { isVideo }, orientations);
    expect(orientations.current).toEqual(expected);
  });

  it('does not wait for the system to apply the orientations', async () => {
    let applied = false;
    // Sets the flag only after 50 ms. If `setOrientation` awaited the port, `applied` would
    // already be true at the assertion.
    const slow = { set: () => new Promise<void>((resolve) => setTimeout(() => ((applied = true), resolve()), 50)) };
    await Helper.setOrientation({}, slow);
    expect(applied).toBe(false);
  });
});

describe('Helper device reads', () => {
  // Each call makes new fakes with their own counters, so tests that count reads must keep one
  // result and share it.
  const platform = (userAgent = 'Mozilla/5.0 (Linux; Android 14; wv) Chrome/126', buildNumber = '42') => ({
    webViewUserAgent: createFakeWebViewUserAgent(userAgent),
    packageInfo: createFakePackageInfo({ versionName: '1.4.0', buildNumber }),
  });

  it('builds the application user agent byte for byte', async () => {
    // The text is the platform's agent, the closing brace, the application's name with the build
    // number 42, two blanks and the device part. The version name 1.4.0 does not appear in it.
    await expect(new Helper(platform()).applicationUserAgent()).resolves.toBe(
      'Mozilla/5.0 (Linux; Android 14; wv) Chrome/126} fun.orvana.lumora/42  device/nativeshell',
    );
  });

  it('starts the application user agent with the closing brace when the platform has no user agent', async () => {
    await expect(new Helper(platform('', '7')).applicationUserAgent()).resolves.toBe('} fun.orvana.lumora/7  device/nativeshell');
  });

  it('asks the platform once, however many helpers read how often', async () => {
    const shared = platform();
    // Starts two reads at once through separate helpers. The counts of 1 below show that answers
    // are shared between instances on the same ports, not kept per helper.
    await Promise.all([new Helper(shared).getUserAgent(), new Helper(shared).getBuildNumber()]);
    await new Helper(shared).applicationUserAgent();
    await new Helper(shared).getBuildNumber();
    expect(shared.webViewUserAgent.askCount).toBe(1);
    expect(shared.packageInfo.readCount).toBe(1);
  });

  it('lets a failed user-agent read through and asks again next time', async () => {
    const shared = platform('Agent/1');
    shared.webViewUserAgent.failNext(new Error('no web view'));
    await expect(new Helper(shared).getUserAgent()).rejects.toThrow('no web view');
    await expect(new Helper(shared).getUserAgent()).resolves.toBe('Agent/1');
    // One failed and one successful request make 2: a failure is not remembered, otherwise the
    // second helper would reject as well.
    expect(shared.webViewUserAgent.askCount).toBe(2);
  });
});

describe('Helper.secureScreen / unSecureScreen', () => {
  it('sets and clears the window flag, the last call winning', async () => {
    const window = createFakeSecureWindow();
    await Helper.secureScreen(window);
    expect(window.isSecure).toBe(true);
    await Helper.unSecureScreen(window);
    // The fake lists requests in order, so this shows one call each way, with the clearing one
    // last.
    expect(window.requests).toEqual([true, false]);
    expect(window.isSecure).toBe(false);
  });
});

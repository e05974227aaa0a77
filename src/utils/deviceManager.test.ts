/*
 * Checks which orientations each setting hands to the port, and that the caller is not held up
 * until the port has finished.
 */
import { createFakePreferredOrientations } from '../platform/orientation/fake';
import { DeviceManager } from './deviceManager';

describe('DeviceManager.setOrientation', () => {
  it.each([
    [undefined, ['portraitUp']],
    [false, ['portraitUp']],
    [true, ['portraitUp', 'landscapeRight', 'landscapeLeft']],
  ])('with allowLandscape %s allows %j', (allowLandscape, expected) => {
    const orientations = createFakePreferredOrientations();
    // Leaving the key out, instead of passing a value, exercises the default of the parameter.
    DeviceManager.setOrientation(allowLandscape === undefined ? {} : { allowLandscape }, orientations);
    expect(orientations.current).toEqual(expected);
  });

  it('returns before the system has applied the orientations', () => {
    let settled = false;
    // The flag turns true only after 20 ms, so a false right after the call shows that nothing
    // waited.
    const slow = { set: () => new Promise<void>((resolve) => setTimeout(() => ((settled = true), resolve()), 20)) };
    expect(DeviceManager.setOrientation({ allowLandscape: true }, slow)).toBeUndefined();
    expect(settled).toBe(false);
  });
});

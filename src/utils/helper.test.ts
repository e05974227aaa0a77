import { createFakePreferredOrientations } from '../platform/orientation/fake';
import { Helper } from './helper';

describe('Helper.setOrientation', () => {
  it.each([
    [undefined, ['portraitUp']],
    [false, ['portraitUp']],
    [true, ['portraitUp', 'landscapeRight', 'landscapeLeft']],
  ])('with isVideo %s allows %j', async (isVideo, expected) => {
    const orientations = createFakePreferredOrientations();
    await Helper.setOrientation(isVideo === undefined ? {} : { isVideo }, orientations);
    expect(orientations.current).toEqual(expected);
  });

  it('does not wait for the system to apply the orientations', async () => {
    let applied = false;
    const slow = { set: () => new Promise<void>((resolve) => setTimeout(() => ((applied = true), resolve()), 50)) };
    await Helper.setOrientation({}, slow);
    expect(applied).toBe(false);
  });
});

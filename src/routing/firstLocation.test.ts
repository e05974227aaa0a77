/*
 * Checks the opening location for all four combinations of the two flags, with plain object stubs;
 * only a signed-in member past the first launch gets home.
 */
import { firstLocation } from './firstLocation';

describe('firstLocation', () => {
  it.each([
    [false, true, 'tutorial'],
    [false, false, 'tutorial'],
    [true, true, 'tutorial'],
    [true, false, 'home'],
  ])('signed in and verified %s, first launch %s: %s', (signedIn, firstLaunch, expected) => {
    expect(firstLocation({ isSignedIn: () => signedIn }, { getIsFirstLaunch: () => firstLaunch })).toBe(expected);
  });

  it('does not read the first-launch flag for a visitor', () => {
    // The flag reads false here, so 'tutorial' can come only from the sign-in check.
    const preferences = { getIsFirstLaunch: jest.fn(() => false) };
    expect(firstLocation({ isSignedIn: () => false }, preferences)).toBe('tutorial');
    expect(preferences.getIsFirstLaunch).not.toHaveBeenCalled();
  });
});

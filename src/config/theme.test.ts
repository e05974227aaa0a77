/*
 * Pins down the values that screens take from the shared light theme: its colours, font family,
 * text sizes and the fact that it is one frozen object. A second group checks how a requested font
 * weight is turned into a font family.
 */
import { fontForWeight, lumoraAppLightTheme, lumoraColors } from './theme';

describe('lumoraAppLightTheme', () => {
  it('is built once and shared', () => {
    expect(lumoraAppLightTheme()).toBe(lumoraAppLightTheme());
  });

  it('is light, primary 0xFF0069DF, in NotoSansJP, with a transparent tab indicator', () => {
    expect(lumoraAppLightTheme()).toMatchObject({
      brightness: 'light',
      primaryColor: '#0069DF',
      fontFamily: 'NotoSansJP',
      bottomNavigationIndicatorColor: 'transparent',
    });
  });

  it.each([
    ['titleMedium', 18],
    ['titleSmall', 14],
    ['labelLarge', 16],
    ['labelMedium', 14],
    ['labelSmall', 12],
    // Styles the app does not size itself keep the usual scale.
    ['headlineMedium', 28],
    ['bodyMedium', 14],
  ] as const)('%s has size %d in the app font', (name, size) => {
    expect(lumoraAppLightTheme().textTheme[name]).toMatchObject({ fontSize: size, fontFamily: 'NotoSansJP' });
  });

  it('cannot be changed by a screen that gets hold of it', () => {
    const theme = lumoraAppLightTheme();
    expect(Object.isFrozen(theme)).toBe(true);
    expect(Object.isFrozen(theme.textTheme)).toBe(true);
  });

  // The two colours are separate entries in lumoraColors that hold the same value, so changing
  // just one of them fails here.
  it('uses the focus blue of the controls as its primary colour', () => {
    expect(lumoraAppLightTheme().primaryColor).toBe(lumoraColors.focusBlue);
  });
});

describe('fontForWeight', () => {
  // The names "normal" and "bold" become 400 and 700 before the family is looked up. The rows 500
  // and 600 sit on either side of the switch to the bold family.
  it.each([
    ['400', 'NotoSansJP'],
    ['normal', 'NotoSansJP'],
    ['500', 'NotoSansJP'],
    ['600', 'NotoSansJP-Bold'],
    ['bold', 'NotoSansJP-Bold'],
    ['800', 'NotoSansJP-Bold'],
  ] as const)('weight %s draws with %s', (weight, family) => {
    expect(fontForWeight(weight)).toEqual({ fontFamily: family, fontWeight: weight });
  });
});

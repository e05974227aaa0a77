/*
 * Runs the three label styles against the real light theme, then against hand-made themes for the
 * cases it does not contain: a bold label and a missing one.
 */
import { lumoraAppLightTheme } from '../config/theme';
import { MyPageTextStyle } from './MyPageTextStyle';

describe('MyPageTextStyle', () => {
  const textTheme = lumoraAppLightTheme().textTheme;

  // The const assertion keeps the operation names as literals, so they can index MyPageTextStyle.
  it.each([
    ['smallTextStyle400', 12],
    ['mediumTextStyle400', 14],
    ['largeTextStyle400', 16],
  ] as const)('%s is the label style of size %d, regular and black', (operation, size) => {
    expect(MyPageTextStyle[operation](textTheme)).toMatchObject({
      fontSize: size,
      fontWeight: '400',
      fontFamily: 'NotoSansJP',
      color: '#000000',
    });
  });

  it('drops a bold family along with the weight', () => {
    // Weight and family both start bold here, because changing the weight alone would leave the
    // bold font file in use.
    const boldTheme = { labelMedium: { fontSize: 14, fontWeight: '700', fontFamily: 'NotoSansJP-Bold' } } as const;
    expect(MyPageTextStyle.mediumTextStyle400(boldTheme)).toMatchObject({ fontFamily: 'NotoSansJP', fontWeight: '400' });
  });

  it.each(['smallTextStyle400', 'mediumTextStyle400', 'largeTextStyle400'] as const)(
    '%s gives nothing for a theme without that style',
    (operation) => {
      // An empty theme is a valid argument because each label style is optional.
      expect(MyPageTextStyle[operation]({})).toBeUndefined();
    },
  );
});

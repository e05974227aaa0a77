import type { TextStyle } from 'react-native';

import { fontForWeight, lumoraColors, type TextTheme } from '../config/theme';

type LabelStyles = Partial<Pick<TextTheme, 'labelSmall' | 'labelMedium' | 'labelLarge'>>;

function regularBlack(style: TextTheme[keyof TextTheme] | undefined): TextStyle | undefined {
  return style && { ...style, ...fontForWeight('400'), color: lumoraColors.black };
}

/** Black, regular-weight label styles of the given theme, for the menu rows and My page. */
export const MyPageTextStyle = {
  smallTextStyle400: (textTheme: LabelStyles) => regularBlack(textTheme.labelSmall),
  mediumTextStyle400: (textTheme: LabelStyles) => regularBlack(textTheme.labelMedium),
  largeTextStyle400: (textTheme: LabelStyles) => regularBlack(textTheme.labelLarge),
};

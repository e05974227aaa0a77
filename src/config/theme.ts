import type { TextStyle } from 'react-native';

import { appFonts } from '../platform/appFonts';

/** The app's colours, named for what they mean on screen: no screen writes a colour of its own. */
export const lumoraColors = {
  primary: '#0069DF',
  accentBlue: '#016CA6',
  inactiveGrey: '#9E9E9E',
  errorRed: '#DA1B20',
  focusBlue: '#0069DF',
  black: '#000000',
  white: '#FFFFFF',
  /** The pale cream behind the pages reached from Others (password reset, member information). */
  othersBackground: '#FDF5D8',
  /** Text that explains rather than states: dialog messages and titles, an unticked box's frame. */
  secondaryText: '#49454F',
  /** The dimmed layer behind a dialog or a waiting indicator. */
  dialogBarrier: 'rgba(0,0,0,0.54)',
  dialogCard: '#FFFFFF',
  /** The lighter dimming over a screen whose own request is running. */
  loadingOverlay: 'rgba(0,0,0,0.5)',
  /** The primary colour at the pressed-state opacity, behind a pressed dialog action. */
  dialogActionPressed: 'rgba(0,105,223,0.12)',
  divider: '#9E9E9E',
  rowPressed: '#EEEEEE',
  snackBarBackground: '#323232',
  /** The plain Material surface of screens outside the club's own design (not found, start-up failure). */
  surfaceText: '#1D1B20',
  surfaceButton: '#F7F2FA',
  shadow: '#000000',
  /** The gallery's switch bar and its buttons' fills. */
  galleryYellow: '#F4CD3D',
  /** The badge that marks a stream as live. */
  liveBadge: '#E53935',
  /** Behind a playing video, where the picture does not fill the screen. */
  videoBackdrop: '#000000',
  /** The round button over the profile photo that changes it. */
  photoEditButton: '#F39800',
} as const;

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type ThemeTextStyle = Readonly<Pick<TextStyle, 'fontFamily' | 'fontSize' | 'fontWeight' | 'color' | 'lineHeight'>>;

export type TextTheme = Readonly<Record<TextStyleName, ThemeTextStyle>>;

export interface LumoraTheme {
  readonly brightness: 'light' | 'dark';
  readonly primaryColor: string;
  readonly fontFamily: string;
  readonly textTheme: TextTheme;
  readonly bottomNavigationIndicatorColor: string;
}

type FontWeight = NonNullable<TextStyle['fontWeight']>;

// The usual Material type scale; only the five overridden sizes are Lumora's own.
const baseScale: Readonly<Record<TextStyleName, readonly [number, FontWeight]>> = {
  displayLarge: [57, '400'],
  displayMedium: [45, '400'],
  displaySmall: [36, '400'],
  headlineLarge: [32, '400'],
  headlineMedium: [28, '400'],
  headlineSmall: [24, '400'],
  titleLarge: [22, '400'],
  titleMedium: [18, '500'],
  titleSmall: [14, '500'],
  bodyLarge: [16, '400'],
  bodyMedium: [14, '400'],
  bodySmall: [12, '400'],
  labelLarge: [16, '500'],
  labelMedium: [14, '500'],
  labelSmall: [12, '500'],
};

/** The family that draws a weight is the platform's choice (see the appFonts port); the weight stays as asked. */
export function fontForWeight(weight: FontWeight): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  const numeric = weight === 'bold' ? 700 : weight === 'normal' ? 400 : Number(weight);
  return {
    fontFamily: appFonts.familyForWeight(numeric),
    fontWeight: weight,
  };
}

function buildTextTheme(): TextTheme {
  const entries = (Object.keys(baseScale) as TextStyleName[]).map((name) => {
    const [fontSize, fontWeight] = baseScale[name];
    const style: ThemeTextStyle = { ...fontForWeight(fontWeight), fontSize, color: lumoraColors.black };
    return [name, style] as const;
  });
  return Object.fromEntries(entries) as Record<TextStyleName, ThemeTextStyle>;
}

let lightTheme: LumoraTheme | undefined;

/** The application's light theme, built on first use and shared afterwards. */
export function lumoraAppLightTheme(): LumoraTheme {
  lightTheme ??= Object.freeze({
    brightness: 'light',
    primaryColor: lumoraColors.primary,
    fontFamily: appFonts.familyForWeight(400),
    textTheme: Object.freeze(buildTextTheme()),
    bottomNavigationIndicatorColor: 'transparent',
  });
  return lightTheme;
}

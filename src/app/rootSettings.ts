/** The root's fixed settings. */
export const rootSettings = {
  title: 'Lumora',
  /** How long a change of theme is animated; the app has one theme, so it is never seen today. */
  themeAnimationDurationMs: 200,
  /** Exactly one supported locale; date pickers and number formats follow it. */
  supportedLocales: [{ language: 'en', country: 'US' }],
} as const;

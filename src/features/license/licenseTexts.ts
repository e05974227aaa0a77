/**
 * Holds the licence list's heading; `as const` keeps it a read-only literal.
 */
export const licenseTexts = {
  title: 'ライセンス情報',
} as const;

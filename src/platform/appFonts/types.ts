export interface AppFontsStatus {
  readonly loaded: boolean;
  readonly error: Error | null;
}

/** The app's typeface, Noto Sans JP, as each platform ships it. */
export interface AppFonts {
  /** The family to draw a numeric weight (100–900) with, beside the weight itself. */
  familyForWeight(weight: number): string;
  /** Whether screens may be drawn yet: the font is ready, failed, or is never waited for. */
  useAppFonts(): AppFontsStatus;
}

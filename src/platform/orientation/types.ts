/** Named as the user sees the screen; the app never allows portrait upside down. */
export type DeviceOrientation = 'portraitUp' | 'landscapeRight' | 'landscapeLeft';

export interface PreferredOrientations {
  /** Allows exactly these orientations; the last call wins, whoever made it. */
  set(orientations: readonly DeviceOrientation[]): Promise<void>;
}

import { preferredOrientations } from '../platform/orientation';
import type { DeviceOrientation, PreferredOrientations } from '../platform/orientation/types';

/** Portrait up always; both landscapes only while a video may turn the phone. Never portrait down. */
export function allowedOrientations(allowLandscape: boolean): DeviceOrientation[] {
  return allowLandscape ? ['portraitUp', 'landscapeRight', 'landscapeLeft'] : ['portraitUp'];
}

export class Helper {
  /** Hands the allowed orientations to the system without waiting for it. */
  static async setOrientation(
    { isVideo = false }: { isVideo?: boolean } = {},
    orientations: PreferredOrientations = preferredOrientations,
  ): Promise<void> {
    void orientations.set(allowedOrientations(isVideo));
  }
}

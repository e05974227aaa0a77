import { preferredOrientations } from '../platform/orientation';
import type { PreferredOrientations } from '../platform/orientation/types';
import { allowedOrientations } from './helper';

export class DeviceManager {
  /** Starts the change and returns at once: the system applies orientations on its own time. */
  static setOrientation(
    { allowLandscape = false }: { allowLandscape?: boolean } = {},
    orientations: PreferredOrientations = preferredOrientations,
  ): void {
    void orientations.set(allowedOrientations(allowLandscape));
  }
}

import { getSettings } from '../config/settings';
import { connectivity as deviceConnectivity } from '../platform/connectivity';
import type { Connectivity } from '../platform/connectivity/types';

export class NetworkManager {
  /**
   * Whether the probe host's name resolves. No network or no name resolution answers false;
   * any other failure reaches the caller, which decides what a broken check means.
   */
  static isConnected(
    connectivity: Connectivity = deviceConnectivity,
    hostName: string = getSettings().connectivityProbeHost,
  ): Promise<boolean> {
    return connectivity.canResolve(hostName);
  }
}

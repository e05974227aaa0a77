export interface Connectivity {
  /**
   * Whether the device reaches the network under this host name. No network or no name
   * resolution answers false, never an error; any other failure passes through.
   */
  canResolve(hostName: string): Promise<boolean>;
}

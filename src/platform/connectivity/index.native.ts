import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './types';

let probedHost: string | null = null;

// NetInfo's reachability check requests this address; any answer at all means the name
// resolved and the host was reached, so every response passes the test.
function probe(hostName: string): void {
  if (probedHost === hostName) {
    return;
  }
  NetInfo.configure({
    reachabilityUrl: `https://${hostName}/`,
    reachabilityMethod: 'HEAD',
    reachabilityTest: async () => true,
  });
  probedHost = hostName;
}

export const connectivity: Connectivity = {
  async canResolve(hostName) {
    probe(hostName);
    const state = await NetInfo.refresh();
    // Reachability is unknown until its first check ends; until then the link state answers.
    return state.isInternetReachable ?? state.isConnected ?? false;
  },
};

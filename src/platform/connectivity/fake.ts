import type { Connectivity } from './types';

export interface FakeConnectivity extends Connectivity {
  /** Every host name asked about, in order. */
  readonly askedHosts: readonly string[];
  setOnline(online: boolean): void;
  /** The next question fails with this error instead of answering (a failure other than no network). */
  failNext(error?: Error): void;
}

export function createFakeConnectivity(online = true): FakeConnectivity {
  const askedHosts: string[] = [];
  let isOnline = online;
  let nextError: Error | null = null;
  return {
    askedHosts,
    setOnline(next) {
      isOnline = next;
    },
    failNext(error = new Error('fake connectivity: look-up failed')) {
      nextError = error;
    },
    async canResolve(hostName) {
      askedHosts.push(hostName);
      const error = nextError;
      nextError = null;
      if (error) {
        throw error;
      }
      return isOnline;
    },
  };
}

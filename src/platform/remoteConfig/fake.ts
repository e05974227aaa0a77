import type { RemoteConfig, RemoteConfigSettings } from './types';

export type RemoteConfigCall =
  | { operation: 'setConfigSettings'; settings: RemoteConfigSettings }
  | { operation: 'fetchAndActivate' }
  | { operation: 'getString'; key: string };

export interface FakeRemoteConfig extends RemoteConfig {
  readonly calls: readonly RemoteConfigCall[];
  /** The values the next successful fetch activates. */
  serve(values: Record<string, string>): void;
  /** The next fetches reject with this error (null: they succeed again). */
  failFetchesWith(error: Error | null): void;
  /** The next fetches never settle, as a fetch whose answer never comes (false: they answer again). */
  hangFetches(hanging: boolean): void;
}

export function createFakeRemoteConfig(initial: Record<string, string> = {}): FakeRemoteConfig {
  const calls: RemoteConfigCall[] = [];
  let served = { ...initial };
  let active: Record<string, string> = {};
  let failure: Error | null = null;
  let hanging = false;
  return {
    calls,
    serve(values) {
      served = { ...values };
    },
    failFetchesWith(error) {
      failure = error;
    },
    hangFetches(next) {
      hanging = next;
    },
    async setConfigSettings(settings) {
      calls.push({ operation: 'setConfigSettings', settings: { ...settings } });
    },
    fetchAndActivate() {
      calls.push({ operation: 'fetchAndActivate' });
      if (hanging) return new Promise<boolean>(() => undefined);
      if (failure) return Promise.reject(failure);
      active = { ...served };
      return Promise.resolve(true);
    },
    getString(key) {
      calls.push({ operation: 'getString', key });
      return Object.prototype.hasOwnProperty.call(active, key) ? active[key] : '';
    },
  };
}

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

/** Remote configuration of the default backend application. */
export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches the values and makes them active; fails when the fetch times out. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value of a key as text ("" when the key has no value). */
  getString(key: string): string;
}

/**
 * The device's per-application key-value store. Values are plain texts at this level: how a
 * bool or a text is written into them is decided by the one class that owns the keys
 * (SharedPrefsUtil), so every platform stores exactly the same form.
 */
export interface PreferenceStore {
  /** Reads the given keys at once; a key that was never written comes back as null. */
  readAll(keys: readonly string[]): Promise<ReadonlyMap<string, string | null>>;
  /** Resolves once the value has been persisted; rejects when persisting failed. */
  write(key: string, value: string): Promise<void>;
}

/**
 * Where the local backend is reached in the local profile: the web build is served by the
 * local backend itself, so it uses its own origin; a native build has no origin and uses
 * the configured address instead.
 */
export interface LocalBackendOrigin {
  /** The origin the app was served from (e.g. "http://127.0.0.1:8787"), or null when there is none. */
  servedFrom(): string | null;
}

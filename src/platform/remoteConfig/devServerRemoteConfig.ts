/*
 * Serves configuration values from an active template that is held apart from the last one
 * fetched. Reads are synchronous and see only the active template, so a download changes nothing
 * for them until `fetchAndActivate` swaps it in. That method downloads again only once the minimum
 * interval has passed, and its result tells whether a new template took effect. Settings should be
 * applied before the fetch they are meant for.
 */
import { browserFetch, type HttpFetch } from '../analytics/eventLog';
import type { RemoteConfig, RemoteConfigSettings } from './types';

export interface DevServerRemoteConfigOptions {
  origin: string;
  projectId: string;
  apiKey: string;
  appId: string;
  fetch?: HttpFetch;
  now?: () => number;
}

/** The hosted service's own defaults, until settings are applied. */
const defaultSettings: RemoteConfigSettings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 12 * 60 * 60 * 1000 };

interface Template {
  entries: Record<string, string>;
  version: string;
}

interface FetchAnswer {
  entries?: Record<string, string>;
  state?: string;
  templateVersion?: string;
  error?: { message?: string };
}

/**
 * Remote configuration of the local profile, fetched from the local backend in the hosted
 * service's request and response shape. The fetch time-out is enforced here: a fetch that gets no
 * complete answer in time is aborted and fails.
 */
export function createDevServerRemoteConfig(options: DevServerRemoteConfigOptions): RemoteConfig {
  const fetchFn = options.fetch ?? browserFetch;
  const now = options.now ?? Date.now;
  const url =
    `${options.origin}/firebaseremoteconfig.googleapis.com/v1/projects/${encodeURIComponent(options.projectId)}` +
    `/namespaces/firebase:fetch?key=${encodeURIComponent(options.apiKey)}`;
  let settings = defaultSettings;
  let fetched: Template | null = null;
  let lastFetchAt: number | null = null;
  let active: Template = { entries: {}, version: '' };

  async function download(): Promise<Template> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), settings.fetchTimeoutMillis);
    try {
      const response = await fetchFn(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ appId: options.appId }),
        signal: controller.signal,
      });
      // The body is read while the timer still runs, so a stalled body is subject to the time-out
      // too. Parsing before the status check gives the error below the backend's own message.
      const answer = (await response.json()) as FetchAnswer;
      if (!response.ok) {
        throw new Error(`Remote configuration fetch failed: HTTP ${response.status} ${answer.error?.message ?? ''}`.trim());
      }
      // Handing back the same object keeps its version, so the caller sees no change. With no
      // earlier template, the answer is taken as it stands, and missing entries become an empty
      // set.
      if (answer.state === 'NO_CHANGE' && fetched) return fetched;
      return { entries: answer.entries ?? {}, version: answer.templateVersion ?? '' };
    } catch (error) {
      if (controller.signal.aborted) {
        throw new Error(`Remote configuration fetch timed out after ${settings.fetchTimeoutMillis} ms`);
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    async setConfigSettings(next) {
      settings = { ...next };
    },
    async fetchAndActivate() {
      // With the default interval of 43,200,000 ms, a call 43,199,999 ms after the last download
      // reuses it, and one at exactly 43,200,000 ms downloads again.
      const fresh = lastFetchAt !== null && now() - lastFetchAt < settings.minimumFetchIntervalMillis;
      if (!fresh || !fetched) {
        fetched = await download();
        // Reached only after a successful download: a failed one leaves the earlier time and
        // template, so it does not delay the next attempt.
        lastFetchAt = now();
      }
      // An empty version cannot prove that two templates are equal, so it counts as a change each
      // time.
      if (fetched.version === active.version && active.version !== '') return false;
      active = fetched;
      return true;
    },
    getString(key) {
      // The own-property check makes a key such as "toString" read "" instead of an inherited
      // function.
      return Object.prototype.hasOwnProperty.call(active.entries, key) ? active.entries[key] : '';
    },
  };
}

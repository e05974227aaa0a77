import { browserFetch, type HttpFetch } from '../analytics/eventLog';
import type { DeviceIdStore } from './deviceIdStore';
import type { PushClient } from './types';

export interface RelayPushClient extends PushClient {
  /**
   * The relay's id for this device once registration has ended: null before `initialize`, while
   * privacy consent is required but not given, or when the relay could not be reached.
   */
  registeredDevice(): Promise<string | null>;
}

/** Levels at or above which the client writes its own progress to the console. */
const infoLevel = 4;

/**
 * The push client of the local profile: this browser is a device of the local backend's push
 * relay, which later delivers notifications over its event stream to an in-app banner.
 *
 * `initialize` starts the registration and returns at once, as the native SDK does: start-up
 * never waits for the network, and a relay that is down costs notifications, not the start.
 * Like the native SDK, nothing is sent while privacy consent is required and not given.
 *
 * The permission request answers true without asking: the banner is drawn by the app itself, so
 * no browser notification permission is needed, and headless browsers could never answer a prompt.
 */
export function createRelayPushClient(options: { origin: string; store: DeviceIdStore; fetch?: HttpFetch }): RelayPushClient {
  const fetchFn = options.fetch ?? browserFetch;
  const devicesUrl = `${options.origin}/push/v1/devices`;
  let consoleLevel = 0;
  let initialized = false;
  let consentRequired = false;
  let consentGiven = false;
  let registration: Promise<string | null> | null = null;

  const log = (level: number, message: string): void => {
    if (consoleLevel >= level) console.info(`push relay: ${message}`);
  };

  async function knownDevice(deviceId: string): Promise<boolean> {
    const response = await fetchFn(`${devicesUrl}/${encodeURIComponent(deviceId)}`);
    if (response.status === 404) return false;
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return true;
  }

  async function register(): Promise<string | null> {
    try {
      const stored = options.store.read();
      if (stored && (await knownDevice(stored))) {
        log(infoLevel, `device ${stored} registered earlier`);
        return stored;
      }
      const response = await fetchFn(devicesUrl, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
      if (!response.ok) throw new Error(`HTTP ${response.status} ${await response.text()}`);
      const { id } = (await response.json()) as { id: string };
      options.store.write(id);
      log(infoLevel, `device ${id} registered`);
      return id;
    } catch (error) {
      console.warn(`push relay: registration failed, no notifications on this page: ${String(error)}`);
      return null;
    }
  }

  function registerWhenAllowed(): void {
    if (initialized && !registration && (!consentRequired || consentGiven)) registration = register();
  }

  return {
    async setLogLevel(level) {
      consoleLevel = level;
    },
    async initialize() {
      initialized = true;
      registerWhenAllowed();
    },
    async setPrivacyConsentGiven(granted) {
      consentGiven = granted;
      registerWhenAllowed();
    },
    async setRequiresPrivacyConsent(required) {
      consentRequired = required;
      registerWhenAllowed();
    },
    async requestPermission() {
      return true;
    },
    registeredDevice: () => registration ?? Promise.resolve(null),
  };
}

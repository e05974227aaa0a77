import { browserFetch, type HttpFetch } from '../analytics/eventLog';
import type { DeviceIdStore } from './deviceIdStore';
import type { ForegroundHandler, InAppNotification, InAppNotifications, OpenHandler, PushClient, PushNotification } from './types';

/** Opens a device's event stream; calls back with the data of each "notification" event; returns its closer. */
export type NotificationStreamOpener = (url: string, onNotification: (data: string) => void) => () => void;

/** The browser's event source, which reconnects by itself after a dropped connection. */
export const browserNotificationStream: NotificationStreamOpener = (url, onNotification) => {
  if (typeof EventSource === 'undefined') {
    console.warn('push relay: this browser has no EventSource, no notifications on this page');
    return () => undefined;
  }
  const source = new EventSource(url);
  source.addEventListener('notification', (event) => onNotification(String(event.data)));
  return () => source.close();
};

/** The relay's message; anything else on the stream is not a notification. */
function notificationFrom(data: string): PushNotification | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (message === null || typeof message !== 'object') return null;
  const { title, body, data: additionalData } = message as Record<string, unknown>;
  return { title: typeof title === 'string' ? title : '', body: typeof body === 'string' ? body : '', additionalData };
}

export interface RelayPushClient extends PushClient, InAppNotifications {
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
export function createRelayPushClient(options: {
  origin: string;
  store: DeviceIdStore;
  fetch?: HttpFetch;
  openStream?: NotificationStreamOpener;
}): RelayPushClient {
  const fetchFn = options.fetch ?? browserFetch;
  const openStream = options.openStream ?? browserNotificationStream;
  const devicesUrl = `${options.origin}/push/v1/devices`;
  let consoleLevel = 0;
  let initialized = false;
  let consentRequired = false;
  let consentGiven = false;
  let registration: Promise<string | null> | null = null;
  let foregroundHandler: ForegroundHandler | null = null;
  let openHandler: OpenHandler | null = null;
  const bannerListeners = new Set<(shown: InAppNotification) => void>();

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

  /**
   * A notification arriving while the page is open is a foreground notification. The handler may
   * drop it while it runs; otherwise it goes to the in-app banner, this client's own way of
   * showing a notification, as the native SDK's is a system notification.
   */
  function receive(data: string): void {
    const notification = notificationFrom(data);
    if (!notification) {
      console.warn(`push relay: ignored a message that is not a notification: ${data}`);
      return;
    }
    let handling = true;
    let prevented = false;
    try {
      foregroundHandler?.({
        notification,
        preventDefault: () => {
          if (handling) prevented = true;
        },
      });
    } catch (error) {
      // The native SDK shows a notification whose handler failed; so does this client.
      console.warn(`push relay: the foreground handler failed: ${String(error)}`);
    } finally {
      handling = false;
    }
    if (prevented) return;
    const shown: InAppNotification = { notification, open: () => openHandler?.(notification) };
    for (const listener of [...bannerListeners]) listener(shown);
  }

  /** A device that never registered has nothing on the relay to remove. */
  async function forDevice(address: (deviceId: string) => string): Promise<void> {
    const deviceId = await (registration ?? Promise.resolve(null));
    if (!deviceId) return;
    const response = await fetchFn(address(deviceId), { method: 'DELETE' });
    if (!response.ok) throw new Error(`push relay: HTTP ${response.status}`);
  }

  function registerWhenAllowed(): void {
    if (initialized && !registration && (!consentRequired || consentGiven)) {
      const started = register();
      registration = started;
      void started.then((deviceId) => {
        if (deviceId) openStream(`${devicesUrl}/${encodeURIComponent(deviceId)}/stream`, receive);
      });
    }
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
    setForegroundHandler(handler) {
      foregroundHandler = handler;
    },
    setOpenHandler(handler) {
      openHandler = handler;
    },
    subscribe(listener) {
      bannerListeners.add(listener);
      return () => {
        bannerListeners.delete(listener);
      };
    },
    deleteTag: (key) => forDevice((deviceId) => `${devicesUrl}/${encodeURIComponent(deviceId)}/tags/${encodeURIComponent(key)}`),
    removeExternalUserId: () => forDevice((deviceId) => `${devicesUrl}/${encodeURIComponent(deviceId)}/external-user-id`),
    registeredDevice: () => registration ?? Promise.resolve(null),
  };
}

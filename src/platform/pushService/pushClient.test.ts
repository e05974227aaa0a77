/*
 * Tests three push clients: the native one over a mocked OneSignal SDK, the relay one against a
 * local backend, and the one that does nothing. The native tests fire events at the listeners the
 * mock has collected, which shows both how many are installed and what they pass on. The relay
 * tests use real HTTP requests and a real event stream, so each of their two blocks starts a
 * server first and closes it at the end. Much of what the relay client does is checked by asking
 * the server directly.
 */
import { OneSignal } from 'react-native-onesignal';

import { nodeFetch, startLocalBackend, type LocalBackend } from '../../../jest/testing/localBackend';
import { createMemoryDeviceIdStore } from './deviceIdStore';
import { createNoPushClient } from './noPushClient';
import { inAppNotifications, pushClient } from './index.native';
import { createRelayPushClient, type NotificationStreamOpener } from './relayPushClient';
import type { ForegroundNotificationEvent, InAppNotification, PushNotification } from './types';

type Listener = (event: unknown) => void;
/**
 * Jest lets a mock factory refer to an outer variable only when its name begins with "mock". The
 * map is touched only when a listener is added or removed, by which time it has been initialised.
 */
const mockSdkListeners = new Map<string, Set<Listener>>();

// Jest hoists this call above the imports, so index.native is loaded with the mock. LogLevel needs
// real values because index.native builds its level table while loading; here each value equals
// its place in that table, so level 6 reaches the SDK as 6.
jest.mock('react-native-onesignal', () => ({
  LogLevel: { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 },
  OneSignal: {
    initialize: jest.fn(),
    setConsentGiven: jest.fn(),
    setConsentRequired: jest.fn(),
    logout: jest.fn(),
    User: { removeTag: jest.fn() },
    Debug: { setLogLevel: jest.fn(), setAlertLevel: jest.fn() },
    Notifications: {
      requestPermission: jest.fn(async () => false),
      addEventListener: jest.fn((event: string, listener: Listener) => {
        // Listeners pile up in a set as they do in the SDK. If the client failed to remove its
        // previous listener, two would remain and the count from fireSdkEvent would show it.
        const set = mockSdkListeners.get(event) ?? new Set<Listener>();
        set.add(listener);
        mockSdkListeners.set(event, set);
      }),
      removeEventListener: jest.fn((event: string, listener: Listener) => mockSdkListeners.get(event)?.delete(listener)),
    },
  },
}));

/** Fires an SDK event at every listener the SDK holds for it, as the native side does. */
function fireSdkEvent(event: string, payload: unknown): number {
  // Fires over a copy, so a listener that installs or removes another does not disturb the round.
  const listeners = [...(mockSdkListeners.get(event) ?? [])];
  listeners.forEach((listener) => listener(payload));
  return listeners.length;
}

/**
 * The last two fields are extras the SDK sends along; the client's own notification must come out
 * without them.
 */
function sdkNotification(additionalData?: object) {
  return { title: '新着チャット', body: 'メッセージが届きました', additionalData, notificationId: 'n-1', rawPayload: {} };
}

describe('the push client on native', () => {
  // This clears the recorded calls but keeps the mock implementations. Listeners stay too, both in
  // the map and in the client's module variables, so the two still agree and the next installation
  // replaces the old listener.
  beforeEach(() => jest.clearAllMocks());

  it('hands set-up to the OneSignal SDK with the same values', async () => {
    await pushClient.setLogLevel(6, 0);
    await pushClient.initialize('00000000-0000-4000-8000-000000000000');
    await pushClient.setPrivacyConsentGiven(true);
    await pushClient.setRequiresPrivacyConsent(true);

    expect(OneSignal.Debug.setLogLevel).toHaveBeenCalledWith(6);
    expect(OneSignal.Debug.setAlertLevel).toHaveBeenCalledWith(0);
    expect(OneSignal.initialize).toHaveBeenCalledWith('00000000-0000-4000-8000-000000000000');
    expect(OneSignal.setConsentGiven).toHaveBeenCalledWith(true);
    expect(OneSignal.setConsentRequired).toHaveBeenCalledWith(true);
  });

  it('removes a tag and unlinks the external user id through the SDK, for the withdrawal', async () => {
    await pushClient.deleteTag('fanId');
    await pushClient.removeExternalUserId();
    expect(OneSignal.User.removeTag).toHaveBeenCalledWith('fanId');
    expect(OneSignal.logout).toHaveBeenCalledTimes(1);
  });

  it('passes the fallback choice to the permission request and returns its answer', async () => {
    await expect(pushClient.requestPermission(false)).resolves.toBe(false);
    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(false);
  });

  it('keeps one foreground listener on the SDK, the newest, and lets it prevent the display', () => {
    const seen: string[] = [];
    pushClient.setForegroundHandler(() => seen.push('first'));
    pushClient.setForegroundHandler((event) => {
      seen.push(`second ${JSON.stringify(event.notification)}`);
      event.preventDefault();
    });
    const sdkEvent = { getNotification: () => sdkNotification({ action: 'chat' }), preventDefault: jest.fn() };

    expect(fireSdkEvent('foregroundWillDisplay', sdkEvent)).toBe(1);
    // Comparing the JSON text also proves that notificationId and rawPayload were dropped, and
    // that the first handler was never run.
    expect(seen).toEqual([`second ${JSON.stringify({ title: '新着チャット', body: 'メッセージが届きました', additionalData: { action: 'chat' } })}`]);
    expect(sdkEvent.preventDefault).toHaveBeenCalledTimes(1);
  });

  it('leaves the display to the SDK when the handler does not prevent it', () => {
    pushClient.setForegroundHandler(() => undefined);
    const sdkEvent = { getNotification: () => sdkNotification(), preventDefault: jest.fn() };
    fireSdkEvent('foregroundWillDisplay', sdkEvent);
    expect(sdkEvent.preventDefault).not.toHaveBeenCalled();
  });

  it('keeps one click listener on the SDK, the newest, handing it the tapped notification', () => {
    const opened: PushNotification[] = [];
    pushClient.setOpenHandler(() => opened.push({ title: 'old handler', body: '', additionalData: undefined }));
    pushClient.setOpenHandler((notification) => opened.push(notification));
    // The missing title must come out as an empty string, while missing additional data stays
    // undefined.
    expect(fireSdkEvent('click', { result: {}, notification: { ...sdkNotification(), title: undefined } })).toBe(1);
    expect(opened).toEqual([{ title: '', body: 'メッセージが届きました', additionalData: undefined }]);
  });

  it('has nothing for the app to draw: the SDK shows foreground notifications itself', () => {
    const listener = jest.fn();
    inAppNotifications.subscribe(listener)();
    expect(listener).not.toHaveBeenCalled();
  });

  // -1 and 7 lie outside the table of seven levels and 2.5 is no index at all, so each lookup
  // gives undefined. The lookup comes before the SDK call, and because the method is async its
  // RangeError arrives as a rejection.
  it.each([-1, 7, 2.5])('refuses the log level %s before calling the SDK', async (level) => {
    await expect(pushClient.setLogLevel(level, 0)).rejects.toThrow(RangeError);
    expect(OneSignal.Debug.setLogLevel).not.toHaveBeenCalled();
  });
});

describe('the push client of the local profile, against the devserver relay', () => {
  let server: LocalBackend;
  beforeAll(async () => {
    server = await startLocalBackend();
  });
  afterAll(() => server.close());

  // Asks the relay itself, past the client, whether it knows the device; 200 means it does.
  const relayDevice = async (id: string) => (await nodeFetch(`${server.url}/push/v1/devices/${id}`)).status;

  it('registers this browser as a device at initialize, and keeps the id for the next page load', async () => {
    const store = createMemoryDeviceIdStore();
    const first = createRelayPushClient({ origin: server.url, store, fetch: nodeFetch });
    await expect(first.registeredDevice()).resolves.toBeNull();
    await first.initialize('00000000-0000-4000-8000-000000000000');
    const deviceId = await first.registeredDevice();

    expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);
    expect(store.read()).toBe(deviceId);
    expect(await relayDevice(deviceId!)).toBe(200);

    // The second client shares nothing with the first but the store, just as a reloaded page
    // would.
    const reloaded = createRelayPushClient({ origin: server.url, store, fetch: nodeFetch });
    await reloaded.initialize('00000000-0000-4000-8000-000000000000');
    await expect(reloaded.registeredDevice()).resolves.toBe(deviceId);
  });

  it('removes one tag and the external user id of this device on the relay, and nothing of a device never registered', async () => {
    const client = createRelayPushClient({ origin: server.url, store: createMemoryDeviceIdStore(), fetch: nodeFetch });
    // No device is registered yet, so both calls must simply resolve.
    await client.deleteTag('fanId');
    await client.removeExternalUserId();
    await client.initialize('00000000-0000-4000-8000-000000000000');
    const deviceId = (await client.registeredDevice())!;
    const device = `${server.url}/push/v1/devices/${deviceId}`;
    // Writes to the relay directly, to give the client something to remove. The two other tags are
    // there to show that deleting one leaves the rest alone.
    const put = (path: string, body: object) =>
      nodeFetch(`${device}/${path}`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    await put('tags', { tags: { fanId: 'F-1', expireMonth: '2027-01', other: 'kept' } });
    await put('external-user-id', { externalUserId: 'member-uid' });

    await client.deleteTag('fanId');
    await client.removeExternalUserId();

    const seen = (await (await nodeFetch(device)).json()) as { tags: Record<string, string>; externalUserId: string | null };
    // toMatchObject accepts extra properties, so it would pass with fanId still present; the next
    // line checks its absence.
    expect(seen).toMatchObject({ tags: { expireMonth: '2027-01', other: 'kept' }, externalUserId: null });
    expect(seen.tags).not.toHaveProperty('fanId');
  });

  it('registers anew when the relay no longer knows the stored device', async () => {
    // The store is seeded with a well-formed id that this relay never gave out, as if the relay
    // had lost its devices.
    const store = createMemoryDeviceIdStore('00000000-dead-4000-8000-000000000000');
    const client = createRelayPushClient({ origin: server.url, store, fetch: nodeFetch });
    await client.initialize('00000000-0000-4000-8000-000000000000');
    const deviceId = await client.registeredDevice();
    expect(deviceId).not.toBe('00000000-dead-4000-8000-000000000000');
    expect(await relayDevice(deviceId!)).toBe(200);
  });

  it('sends nothing while consent is required and not given, and registers once it is', async () => {
    const client = createRelayPushClient({ origin: server.url, store: createMemoryDeviceIdStore(), fetch: nodeFetch });
    await client.setRequiresPrivacyConsent(true);
    await client.initialize('00000000-0000-4000-8000-000000000000');
    await expect(client.registeredDevice()).resolves.toBeNull();
    // No second initialize follows: giving consent must be enough to start the registration held
    // back so far.
    await client.setPrivacyConsentGiven(true);
    await expect(client.registeredDevice()).resolves.toMatch(/^[0-9a-f-]{36}$/);
  });

  it('answers the permission request at once with true, without a browser prompt', async () => {
    const client = createRelayPushClient({ origin: server.url, store: createMemoryDeviceIdStore(), fetch: nodeFetch });
    await expect(client.requestPermission(false)).resolves.toBe(true);
  });

  it('starts up even when the relay cannot be reached, warning that notifications are off', async () => {
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Nothing is expected to listen at this address, so the registration request fails. initialize
    // must still resolve, or an unreachable relay would stop the app from starting.
    const client = createRelayPushClient({ origin: 'http://127.0.0.1:9', store: createMemoryDeviceIdStore(), fetch: nodeFetch });
    await expect(client.initialize('00000000-0000-4000-8000-000000000000')).resolves.toBeUndefined();
    await expect(client.registeredDevice()).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('registration failed'));
    warn.mockRestore();
  });
});

/** An event-stream reader over Node's fetch, standing in for the browser's EventSource. */
function nodeNotificationStreams() {
  // The empty function only satisfies the type. A promise runs its executor at once, so the real
  // resolve is in place before any stream can be opened.
  let markReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  const controllers: AbortController[] = [];
  const opened: string[] = [];
  const open: NotificationStreamOpener = (url, onNotification) => {
    opened.push(url);
    const controller = new AbortController();
    controllers.push(controller);
    // The opener must return its closing function immediately, so the reading loop runs in the
    // background and is not awaited.
    void (async () => {
      try {
        const response = await nodeFetch(url, { signal: controller.signal });
        const reader = response.body!.getReader();
        const decoder = new TextDecoder();
        let buffer = '';
        for (;;) {
          const { value, done } = await reader.read();
          if (done) return;
          // A chunk may end in the middle of a multi-byte character, likely with Japanese text;
          // the stream option holds the partial bytes until the next chunk.
          buffer += decoder.decode(value, { stream: true });
          let end;
          // A blank line ends an event, and chunks need not match events. From "event:
          // ready\n\nevent: no" the loop takes the first block and leaves "event: no" in the
          // buffer until the rest arrives.
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            // The m flag lets ^ and $ match at each line of the block. Only the first data line is
            // read, so a payload has to fit on one line.
            const event = /^event: (.*)$/m.exec(block)?.[1];
            const data = /^data: (.*)$/m.exec(block)?.[1];
            if (event === 'ready') markReady();
            if (event === 'notification' && data !== undefined) onNotification(data);
          }
        }
      } catch {
        // Aborted when the test ends.
      }
    })();
    // Aborting makes the pending read reject, which ends the loop through the catch above.
    return () => controller.abort();
  };
  return { open, ready, opened, closeAll: () => controllers.forEach((controller) => controller.abort()) };
}

describe('notifications of the local profile, from the devserver relay', () => {
  let server: LocalBackend;
  beforeAll(async () => {
    server = await startLocalBackend();
  });
  afterAll(() => server.close());

  async function connectedClient() {
    const streams = nodeNotificationStreams();
    const client = createRelayPushClient({ origin: server.url, store: createMemoryDeviceIdStore(), fetch: nodeFetch, openStream: streams.open });
    const shown: InAppNotification[] = [];
    // Subscribed before initialize, so nothing that arrives once the stream opens can be missed.
    client.subscribe((notification) => shown.push(notification));
    await client.initialize('00000000-0000-4000-8000-000000000000');
    // Waits for the stream's ready event; a notification sent earlier might find no one listening.
    await streams.ready;
    return { client, streams, shown };
  }

  /** Sends through the relay as the console does and waits until the stream has had time to deliver. */
  async function send(title: string, data: Record<string, string>): Promise<void> {
    const response = await nodeFetch(`${server.url}/push/v1/notifications`, {
      method: 'POST',
      // The relay takes sends from the operator's own pages only.
      headers: { 'content-type': 'application/json', origin: server.url },
      body: JSON.stringify({ title, body: `${title}の本文`, data }),
    });
    expect(response.status).toBe(200);
    // A fixed wait is needed because some tests check that nothing was shown, and then there is no
    // event to wait for.
    await new Promise((resolve) => setTimeout(resolve, 150));
  }

  it('listens on this device’s stream once registered, and shows an arriving notification in the app', async () => {
    const { client, streams, shown } = await connectedClient();
    // The whole list is compared, so this also proves that only one stream was opened.
    expect(streams.opened).toEqual([`${server.url}/push/v1/devices/${await client.registeredDevice()}/stream`]);
    await send('ギャラリー更新', { action: 'gallery' });
    expect(shown.map((entry) => entry.notification)).toEqual([
      { title: 'ギャラリー更新', body: 'ギャラリー更新の本文', additionalData: { action: 'gallery' } },
    ]);
    // Ends the background reader, which would otherwise run on after the test.
    streams.closeAll();
  });

  it('hands each notification to the newest foreground handler, and shows only those it does not drop', async () => {
    const { client, streams, shown } = await connectedClient();
    const seenByOld: string[] = [];
    client.setForegroundHandler((event) => seenByOld.push(event.notification.title));
    client.setForegroundHandler((event: ForegroundNotificationEvent) => {
      if ((event.notification.additionalData as Record<string, string>).uid === 'me') event.preventDefault();
    });
    // This one is dropped by its uid and the next is kept, so the final list shows that the
    // decision is made per notification.
    await send('自分のチャット', { action: 'chat', uid: 'me' });
    await send('他の人のチャット', { action: 'chat', uid: 'other' });
    expect(seenByOld).toEqual([]);
    expect(shown.map((entry) => entry.notification.title)).toEqual(['他の人のチャット']);
    streams.closeAll();
  });

  it('ignores a drop asked for after the handler has returned', async () => {
    const { client, streams, shown } = await connectedClient();
    // preventDefault runs in a microtask, after the handler has returned. By then the choice to
    // show the notification stands, so one entry is still expected.
    client.setForegroundHandler((event) => void Promise.resolve().then(() => event.preventDefault()));
    await send('ライブ開始', { action: 'liveStart' });
    expect(shown).toHaveLength(1);
    streams.closeAll();
  });

  it('shows a notification whose foreground handler fails, as the native SDK does', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { client, streams, shown } = await connectedClient();
    // A throwing handler has not asked for a drop, so the notification must still be shown and the
    // error only logged as a warning.
    client.setForegroundHandler(() => {
      throw new Error('handler fault');
    });
    await send('お知らせ', { action: 'info' });
    expect(shown).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('handler fault'));
    warn.mockRestore();
    streams.closeAll();
  });

  it('runs the open handler installed at the moment the banner is tapped', async () => {
    const { client, streams, shown } = await connectedClient();
    const opened: string[] = [];
    client.setOpenHandler(() => opened.push('handler of the arrival'));
    await send('ライブ開始', { action: 'liveStart' });
    // Installed after the arrival but before the tap. Since open has to look the handler up when
    // it runs, this one gets the notification and the earlier one is never called.
    client.setOpenHandler((notification) => opened.push(`newest: ${JSON.stringify(notification.additionalData)}`));
    shown[0].open();
    expect(opened).toEqual(['newest: {"action":"liveStart"}']);
    streams.closeAll();
  });

  it('opens no stream while privacy consent is required and not given', async () => {
    const streams = nodeNotificationStreams();
    const client = createRelayPushClient({ origin: server.url, store: createMemoryDeviceIdStore(), fetch: nodeFetch, openStream: streams.open });
    await client.setRequiresPrivacyConsent(true);
    await client.initialize('00000000-0000-4000-8000-000000000000');
    await client.registeredDevice();
    // The opener records its address before it fetches, so an empty list means no stream was even
    // attempted.
    expect(streams.opened).toEqual([]);
  });
});

describe('the push client of the production web build', () => {
  it('reports the permission refused, since no notification can arrive', async () => {
    // The relay client answers true to the same request; here false tells the caller not to expect
    // notifications.
    await expect(createNoPushClient().requestPermission(false)).resolves.toBe(false);
  });
});

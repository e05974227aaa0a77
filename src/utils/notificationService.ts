import { getSettings } from '../config/settings';
import { pushClient as sharedPushClient } from '../platform/pushService';
import type { ForegroundNotificationEvent, PushClient, PushNotification } from '../platform/pushService/types';
import type { NavigationArgs } from '../routing/routeArgs';
import { SharedPrefsUtil } from './sharedPrefsUtil';

/** The routes a tapped notification leads to. */
export type NotificationRoute = 'home' | 'chat' | 'gallery' | 'live';

/** The part of the app's router the open handler navigates with; the router itself is one. */
export interface NotificationNavigator {
  go<N extends NotificationRoute>(name: N, ...args: NavigationArgs<N>): void;
}

type Payload = Readonly<Record<string, unknown>>;

/** The additional data as a text-keyed map; null when the notification carries none. */
function payloadOf(notification: PushNotification): Payload | null {
  const data = notification.additionalData;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Payload) : null;
}

/**
 * The payload's values under these keys, absent ones left out. Every payload value the app uses
 * is text; a notification with anything else under one of them is not one the app knows how to
 * open, so the answer is null and the notification is left alone.
 */
function textValues<K extends string>(payload: Payload, keys: readonly K[]): Partial<Record<K, string>> | null {
  const values: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const value = payload[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') return null;
    values[key] = value;
  }
  return values;
}

/** Chat notifications are for signed-in paying members, and never for their own messages. */
function decideInForeground(event: ForegroundNotificationEvent, signedIn: boolean, subscribed: boolean, ownUid: string): void {
  const payload = payloadOf(event.notification);
  if (!payload || payload.action !== 'chat') return;
  if (!signedIn) {
    event.preventDefault();
    return;
  }
  const sender = payload.uid;
  // A sender that is not text cannot be told apart from the member: the service's default decides.
  if (typeof sender !== 'string') return;
  if (!subscribed || sender === ownUid) event.preventDefault();
}

/** The push service's set-up and the app's two notification handlers. */
export class NotificationService {
  constructor(
    readonly pushClient: PushClient = sharedPushClient,
    private readonly preferences: Pick<SharedPrefsUtil, 'setIsVideo'> = new SharedPrefsUtil(),
  ) {}

  /** Completes once the user has answered the notification permission request. */
  async init(): Promise<void> {
    const { push } = getSettings();
    await this.pushClient.setLogLevel(push.logLevel, push.visualLogLevel);
    await this.pushClient.initialize(push.appId);
    await this.pushClient.setPrivacyConsentGiven(true);
    await this.pushClient.setRequiresPrivacyConsent(true);
    await this.pushClient.requestPermission(false);
    await this.pushClient.setPrivacyConsentGiven(true);
  }

  /**
   * Decides which notifications arriving in the foreground are dropped, with the flags of this
   * moment; replaces the handler installed before, and its flags with it. What is not dropped is
   * shown the push service's way.
   */
  setForegroundHandler(signedIn: boolean, subscribed: boolean, uid: string): void {
    this.pushClient.setForegroundHandler((event) => decideInForeground(event, signedIn, subscribed, uid));
  }

  /**
   * Opens the screen a tapped notification names, navigating with this router and this flag;
   * replaces the handler installed before. Visitors land on home for members-only content.
   */
  setOpenHandler(navigator: NotificationNavigator, subscribed: boolean): void {
    this.pushClient.setOpenHandler((notification) => this.open(notification, navigator, subscribed));
  }

  private open(notification: PushNotification, navigator: NotificationNavigator, subscribed: boolean): void {
    const payload = payloadOf(notification);
    if (!payload) return;
    switch (payload.action) {
      case 'chat': {
        if (!subscribed) {
          navigator.go('home');
          return;
        }
        const extra = textValues(payload, ['chatId', 'uid'] as const);
        if (extra) navigator.go('chat', { extra });
        return;
      }
      case 'video':
        // The in-memory flag changes at once, so the gallery opened next shows the video list.
        void this.preferences.setIsVideo(true);
        navigator.go(subscribed ? 'gallery' : 'home');
        return;
      case 'gallery':
        navigator.go(subscribed ? 'gallery' : 'home');
        return;
      case 'info': {
        const extra = textValues(payload, ['referenceId', 'scope'] as const);
        if (extra) navigator.go('home', { extra });
        return;
      }
      case 'liveStart':
        navigator.go(subscribed ? 'live' : 'home');
        return;
      default:
        return;
    }
  }
}

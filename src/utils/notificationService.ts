import { getSettings } from '../config/settings';
import { pushClient as sharedPushClient } from '../platform/pushService';
import type { PushClient } from '../platform/pushService/types';

/** The push service's set-up; the notification handlers are added with the tab shell. */
export class NotificationService {
  constructor(readonly pushClient: PushClient = sharedPushClient) {}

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
}

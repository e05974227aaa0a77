import { pushClient } from '../platform/pushService';
import { createFakePushClient, type FakePushClient } from '../platform/pushService/fake';
import { NotificationService } from './notificationService';

jest.mock('../config/settings', () => ({
  getSettings: () => ({ push: { appId: '6f1c2a3b-0d4e-4f5a-9b8c-7d6e5f4a3b2c', logLevel: 6, visualLogLevel: 0 } }),
}));

/** Lets every promise callback that is ready run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NotificationService', () => {
  let push: FakePushClient;
  beforeEach(() => {
    push = createFakePushClient();
  });

  it('wraps the push service’s shared client unless given another', () => {
    expect(new NotificationService().pushClient).toBe(pushClient);
    expect(new NotificationService(push).pushClient).toBe(push);
  });

  it.each([true, false])(
    'sets the service up in order, waits for the permission answer (%s), then grants consent again',
    async (granted) => {
      let finished = false;
      const init = new NotificationService(push).init().then(() => {
        finished = true;
      });
      await settle();

      expect(push.calls).toEqual([
        { operation: 'setLogLevel', consoleLevel: 6, visualLevel: 0 },
        { operation: 'initialize', appId: '6f1c2a3b-0d4e-4f5a-9b8c-7d6e5f4a3b2c' },
        { operation: 'setPrivacyConsentGiven', granted: true },
        { operation: 'setRequiresPrivacyConsent', required: true },
        { operation: 'requestPermission', fallbackToSettings: false },
      ]);
      expect(finished).toBe(false);

      push.answerPermission(granted);
      await init;
      expect(push.calls.slice(5)).toEqual([{ operation: 'setPrivacyConsentGiven', granted: true }]);
    },
  );

  it('waits for each step before starting the next', async () => {
    const order: string[] = [];
    let releaseInitialize: () => void = () => undefined;
    push.initialize = () => {
      order.push('initialize started');
      return new Promise<void>((resolve) => {
        releaseInitialize = () => {
          order.push('initialize ended');
          resolve();
        };
      });
    };
    const consent = push.setPrivacyConsentGiven;
    push.setPrivacyConsentGiven = (granted) => {
      order.push('consent');
      return consent(granted);
    };

    const init = new NotificationService(push).init();
    await settle();
    expect(order).toEqual(['initialize started']);
    releaseInitialize();
    await settle();
    push.answerPermission(true);
    await init;
    expect(order).toEqual(['initialize started', 'initialize ended', 'consent', 'consent']);
  });

  it('fails when the permission request fails, without granting consent again', async () => {
    const init = new NotificationService(push).init();
    await settle();
    push.failPermission(new Error('permission prompt unavailable'));
    await expect(init).rejects.toThrow('permission prompt unavailable');
    expect(push.calls.filter((call) => call.operation === 'setPrivacyConsentGiven')).toHaveLength(1);
  });
});

/*
 * Drives NotificationService against a fake push client that records calls and lets a test deliver
 * notifications by hand. The first group covers init: the order of its set-up calls, that they are
 * awaited, and that the permission answer holds back the last consent. The second installs
 * foreground handlers and checks whether an arriving notification is prevented or left to the
 * default. The third taps notifications and compares the moves collected by a recording router.
 * Each test works on a fresh fake, so handlers and recorded calls do not carry over.
 */
import { pushClient } from '../platform/pushService';
import { createFakePushClient, pushNotification, type FakePushClient } from '../platform/pushService/fake';
import { NotificationService, type NotificationNavigator, type NotificationRoute } from './notificationService';

// Jest hoists this call above the imports, so the service loads with these settings. The expected
// init calls repeat the three values, so both places must change together.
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
      // The fake leaves the permission request pending, so after this turn init has gone as far as
      // it can without an answer.
      await settle();

      expect(push.calls).toEqual([
        { operation: 'setLogLevel', consoleLevel: 6, visualLevel: 0 },
        { operation: 'initialize', appId: '6f1c2a3b-0d4e-4f5a-9b8c-7d6e5f4a3b2c' },
        { operation: 'setPrivacyConsentGiven', granted: true },
        { operation: 'setRequiresPrivacyConsent', required: true },
        { operation: 'requestPermission', fallbackToSettings: false },
      ]);
      expect(finished).toBe(false);

      // A refusal takes the same path as a grant: init waits for the answer but does not look at
      // its value.
      push.answerPermission(granted);
      await init;
      // The first five calls were compared above, so slice(5) leaves just the consent granted
      // after the answer.
      expect(push.calls.slice(5)).toEqual([{ operation: 'setPrivacyConsentGiven', granted: true }]);
    },
  );

  it('waits for each step before starting the next', async () => {
    const order: string[] = [];
    // A no-op until initialize runs; the replacement below swaps in the function that ends its
    // promise.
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
    // Kept so the replacement can call through to it. It is called without its object, so this
    // works only while the fake's function does not rely on `this`.
    const consent = push.setPrivacyConsentGiven;
    push.setPrivacyConsentGiven = (granted) => {
      order.push('consent');
      return consent(granted);
    };

    const init = new NotificationService(push).init();
    await settle();
    // If init did not await initialize, 'consent' would already be in the list here.
    expect(order).toEqual(['initialize started']);
    releaseInitialize();
    await settle();
    push.answerPermission(true);
    await init;
    // Consent appears twice because init grants it once before and once after the permission
    // request.
    expect(order).toEqual(['initialize started', 'initialize ended', 'consent', 'consent']);
  });

  it('fails when the permission request fails, without granting consent again', async () => {
    const init = new NotificationService(push).init();
    await settle();
    push.failPermission(new Error('permission prompt unavailable'));
    await expect(init).rejects.toThrow('permission prompt unavailable');
    // The one consent left is from before the request; the rejected await ends init before it
    // reaches the second.
    expect(push.calls.filter((call) => call.operation === 'setPrivacyConsentGiven')).toHaveLength(1);
  });
});

type Move = { route: NotificationRoute; args?: unknown };

/** A router that only records where it was told to go. */
function recordingNavigator(): NotificationNavigator & { moves: Move[] } {
  const moves: Move[] = [];
  return {
    moves,
    go: (route, ...args) => {
      // The args key is set only when go got a second argument, so a move shows exactly what the
      // service passed: go('home') is recorded as { route: 'home' }.
      moves.push(args.length === 0 ? { route } : { route, args: args[0] });
    },
  };
}

/**
 * Offers the single preference method the service needs. The body has no await before the push, so
 * the flag is in writes as soon as the call returns and a test can check it right after a tap.
 */
function preferencesRecorder() {
  const writes: boolean[] = [];
  return { writes, setIsVideo: async (isVideo: boolean) => void writes.push(isVideo) };
}

describe('NotificationService foreground handler', () => {
  const member = { signedIn: true, subscribed: true, uid: 'me' };
  const freeMember = { signedIn: true, subscribed: false, uid: 'me' };
  const visitor = { signedIn: false, subscribed: false, uid: '' };

  // A row gives the flags, the additional data and the outcome. The signed-out check comes before
  // the sender is looked at, so { action: 'chat' } without a sender is prevented for the visitor
  // but left to the default for the free member, where the decision stops at a uid that is not
  // text. For the paying member 'me', sender 'other' goes through and sender 'me' is prevented.
  it.each<[string, { signedIn: boolean; subscribed: boolean; uid: string }, unknown, 'prevented' | 'default']>([
    ['another member’s chat message to a paying member', member, { action: 'chat', chatId: 'room-1', uid: 'other' }, 'default'],
    ['the member’s own chat message', member, { action: 'chat', chatId: 'room-1', uid: 'me' }, 'prevented'],
    ['a chat message to a member without membership', freeMember, { action: 'chat', uid: 'other' }, 'prevented'],
    ['a chat message while signed out', visitor, { action: 'chat', uid: 'other' }, 'prevented'],
    ['a chat message without sender while signed out', visitor, { action: 'chat' }, 'prevented'],
    ['a chat message whose sender is not text', member, { action: 'chat', uid: 42 }, 'default'],
    ['a chat message without sender to a free member', freeMember, { action: 'chat' }, 'default'],
    ['a live start while signed out', visitor, { action: 'liveStart' }, 'default'],
    ['a live start to a paying member', member, { action: 'liveStart' }, 'default'],
    ['an information item', visitor, { action: 'info', referenceId: 'r-1', scope: 'member' }, 'default'],
    ['a gallery update to a free member', freeMember, { action: 'gallery' }, 'default'],
    ['an unknown action', visitor, { action: 'poll' }, 'default'],
    ['an action that is not text', visitor, { action: ['chat'] }, 'default'],
    ['no additional data', visitor, undefined, 'default'],
    ['additional data that is not a map', visitor, 'chat', 'default'],
    ['additional data that is a list', visitor, ['chat'], 'default'],
    ['null additional data', visitor, null, 'default'],
  ])('%s: %s', (_case, flags, data, outcome) => {
    const push = createFakePushClient();
    new NotificationService(push).setForegroundHandler(flags.signedIn, flags.subscribed, flags.uid);
    expect(push.arriveInForeground(pushNotification(data))).toBe(outcome);
  });

  it('leaves notifications to the service’s default before the first installation', () => {
    // No service object is built here, so no handler has been registered with the push client.
    const push = createFakePushClient();
    expect(push.arriveInForeground(pushNotification({ action: 'chat', uid: 'me' }))).toBe('default');
  });

  it('decides with the flags of the newest installation only, whichever service object made it', () => {
    const push = createFakePushClient();
    new NotificationService(push).setForegroundHandler(false, false, '');
    // The handler lives in the push client, not in the service object, so this call replaces the
    // one above. The signed-out flags installed first would have prevented the message from
    // 'other'; the 'default' below shows they no longer count.
    new NotificationService(push).setForegroundHandler(true, true, 'me');
    expect(push.installations.foreground).toBe(2);
    expect(push.arriveInForeground(pushNotification({ action: 'chat', uid: 'other' }))).toBe('default');
    expect(push.arriveInForeground(pushNotification({ action: 'chat', uid: 'me' }))).toBe('prevented');

    // With 'other' as the member's own uid, sender 'me' is somebody else, so the notification
    // prevented a moment ago now goes through.
    new NotificationService(push).setForegroundHandler(true, true, 'other');
    expect(push.arriveInForeground(pushNotification({ action: 'chat', uid: 'me' }))).toBe('default');
  });
});

describe('NotificationService open handler', () => {
  // A row gives the additional data, the subscribed flag and the expected moves. Chat checks the
  // flag first, so a visitor reaches home without the room or sender, while info carries its
  // values to home whatever the flag is. Absent values are left out, so a bare chat gives a paying
  // member an empty extra. A value that is not text, such as uid 7, cancels the navigation and
  // leaves no moves.
  it.each<[string, unknown, boolean, Move[]]>([
    ['chat, paying member', { action: 'chat', chatId: 'room-1', uid: 'u-9' }, true, [{ route: 'chat', args: { extra: { chatId: 'room-1', uid: 'u-9' } } }]],
    ['chat without its values, paying member', { action: 'chat' }, true, [{ route: 'chat', args: { extra: {} } }]],
    ['chat, visitor', { action: 'chat', chatId: 'room-1', uid: 'u-9' }, false, [{ route: 'home' }]],
    ['video, paying member', { action: 'video' }, true, [{ route: 'gallery' }]],
    ['video, visitor', { action: 'video' }, false, [{ route: 'home' }]],
    ['gallery, paying member', { action: 'gallery' }, true, [{ route: 'gallery' }]],
    ['gallery, visitor', { action: 'gallery' }, false, [{ route: 'home' }]],
    ['info, paying member', { action: 'info', referenceId: 'r-1', scope: 'all' }, true, [{ route: 'home', args: { extra: { referenceId: 'r-1', scope: 'all' } } }]],
    ['info, visitor', { action: 'info', referenceId: 'r-1', scope: 'member' }, false, [{ route: 'home', args: { extra: { referenceId: 'r-1', scope: 'member' } } }]],
    ['info without reference', { action: 'info', scope: 'member' }, false, [{ route: 'home', args: { extra: { scope: 'member' } } }]],
    ['liveStart, paying member', { action: 'liveStart' }, true, [{ route: 'live' }]],
    ['liveStart, visitor', { action: 'liveStart' }, false, [{ route: 'home' }]],
    ['an unknown action', { action: 'poll', chatId: 'room-1' }, true, []],
    ['no action', { chatId: 'room-1' }, true, []],
    ['no additional data', undefined, true, []],
    ['additional data that is not a map', 'gallery', true, []],
    ['chat whose sender is not text', { action: 'chat', chatId: 'room-1', uid: 7 }, true, []],
    ['chat whose room is not text', { action: 'chat', chatId: { id: 1 }, uid: 'u-9' }, true, []],
    ['info whose reference is not text', { action: 'info', referenceId: 12, scope: 'all' }, false, []],
  ])('%s', (_case, data, subscribed, moves) => {
    const push = createFakePushClient();
    const navigator = recordingNavigator();
    // The recorder replaces the default SharedPrefsUtil, whose setIsVideo throws until its init
    // has completed; the video rows would fail with it.
    new NotificationService(push, preferencesRecorder()).setOpenHandler(navigator, subscribed);
    push.tap(pushNotification(data));
    expect(navigator.moves).toEqual(moves);
  });

  it.each([true, false])('remembers the video list for the next gallery opening (subscribed %s)', (subscribed) => {
    const push = createFakePushClient();
    const preferences = preferencesRecorder();
    new NotificationService(push, preferences).setOpenHandler(recordingNavigator(), subscribed);
    // The gallery tap comes first to show that it writes no flag. The video tap then writes true
    // for both values of subscribed, since the service stores the flag before it picks the route.
    push.tap(pushNotification({ action: 'gallery' }));
    expect(preferences.writes).toEqual([]);
    push.tap(pushNotification({ action: 'video' }));
    expect(preferences.writes).toEqual([true]);
  });

  it('navigates without waiting for the video flag to be stored', () => {
    const push = createFakePushClient();
    const navigator = recordingNavigator();
    // This promise stays pending forever, so a service that awaited it before navigating would
    // leave the moves empty.
    const preferences = { setIsVideo: () => new Promise<void>(() => undefined) };
    new NotificationService(push, preferences).setOpenHandler(navigator, true);
    push.tap(pushNotification({ action: 'video' }));
    expect(navigator.moves).toEqual([{ route: 'gallery' }]);
  });

  it('opens with the router and flag of the newest installation only', () => {
    const push = createFakePushClient();
    const first = recordingNavigator();
    const second = recordingNavigator();
    const service = new NotificationService(push, preferencesRecorder());
    service.setOpenHandler(first, true);
    // Replaces router and flag together: the gallery tap reaches only the second router, and as
    // home, because subscribed is now false.
    service.setOpenHandler(second, false);
    push.tap(pushNotification({ action: 'gallery' }));
    expect(first.moves).toEqual([]);
    expect(second.moves).toEqual([{ route: 'home' }]);
  });
});

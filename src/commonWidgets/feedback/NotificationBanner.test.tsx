/*
 * Tests the banner at two depths. The first group feeds it from a fake source and checks what it
 * shows, how a tap, the close button or time removes it, and that it unsubscribes. The second
 * group joins a relay client, the notification service and the banner, pushes raw JSON in at the
 * stream end and reads the resulting navigation at the other, so the rules on who sees what are
 * covered along the way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeInAppNotifications, pushNotification } from '../../platform/pushService/fake';
import { createMemoryDeviceIdStore } from '../../platform/pushService/deviceIdStore';
import { createRelayPushClient } from '../../platform/pushService/relayPushClient';
import { NotificationService, type NotificationNavigator } from '../../utils/notificationService';
import { NotificationBanner, notificationBannerDurationMs } from './NotificationBanner';

const chat = pushNotification({ action: 'chat', chatId: 'room-1', uid: 'u-2' }, '新着チャット', 'ゆうきさんからメッセージ');

describe('NotificationBanner', () => {
  it('shows the newest notification’s title and body, and opens it when tapped', () => {
    const source = createFakeInAppNotifications();
    const open = jest.fn();
    render(<NotificationBanner source={source} />);
    expect(screen.queryByTestId('notification-banner')).toBeNull();

    // This notification's open action does nothing, so the single call counted below can only come
    // from the newer one.
    act(() => source.show(pushNotification({ action: 'gallery' }, '古い通知', '古い本文'), () => undefined));
    act(() => source.show(chat, open));
    expect(screen.queryByText('古い通知')).toBeNull();
    expect(screen.getByText('新着チャット')).toBeOnTheScreen();
    expect(screen.getByText('ゆうきさんからメッセージ')).toBeOnTheScreen();

    // The name is the announcement word, the title and the body joined by spaces.
    fireEvent.press(screen.getByRole('button', { name: '通知 新着チャット ゆうきさんからメッセージ' }));
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('notification-banner')).toBeNull();
  });

  it('goes without opening when closed', () => {
    const source = createFakeInAppNotifications();
    const open = jest.fn();
    render(<NotificationBanner source={source} />);
    act(() => source.show(chat, open));
    fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    expect(screen.queryByText('新着チャット')).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  it('goes by itself after a while, each new notification starting the time again', () => {
    jest.useFakeTimers();
    // The `finally` brings real timers back even when an expectation fails, so that the following
    // tests do not hang on frozen time.
    try {
      const source = createFakeInAppNotifications();
      render(<NotificationBanner source={source} />);
      act(() => source.show(chat));
      act(() => jest.advanceTimersByTime(notificationBannerDurationMs - 1000));
      act(() => source.show(pushNotification({ action: 'liveStart' }, 'ライブ開始', '')));
      // 18 seconds have now passed since the first notification but only 9 since the second, so
      // the banner is still up. The last second completes the second one's 10.
      act(() => jest.advanceTimersByTime(notificationBannerDurationMs - 1000));
      expect(screen.getByText('ライブ開始')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByTestId('notification-banner')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('stops listening when it leaves the screen', () => {
    const source = createFakeInAppNotifications();
    const view = render(<NotificationBanner source={source} />);
    expect(source.listenerCount).toBe(1);
    view.unmount();
    expect(source.listenerCount).toBe(0);
  });
});

describe('a relayed notification, from arrival to the screen it names', () => {
  // Wires the whole path for one kind of member and returns both ends: `arrive` sends a
  // notification in, `moves` collects where the app went. `subscribed` goes to both handlers,
  // while `ownUid` goes only to the foreground one.
  async function appWithRelay(subscribed: boolean, ownUid: string) {
    // Does nothing until the client opens its stream and `openStream` swaps in the real callback.
    let deliver: (data: string) => void = () => undefined;
    const relay = createRelayPushClient({
      origin: 'http://relay.test',
      store: createMemoryDeviceIdStore(),
      fetch: async () => new Response(JSON.stringify({ id: 'device-1' }), { status: 200 }),
      openStream: (_url, onNotification) => {
        deliver = onNotification;
        return () => undefined;
      },
    });
    await relay.initialize('00000000-0000-4000-8000-000000000000');
    await relay.registeredDevice();
    const moves: unknown[][] = [];
    // Each move is stored as its full argument list, so a call with one argument is recorded as
    // `['home']`.
    const navigator: NotificationNavigator = { go: (...move: unknown[]) => void moves.push(move) };
    const service = new NotificationService(relay, { setIsVideo: async () => undefined });
    service.setForegroundHandler(true, subscribed, ownUid);
    service.setOpenHandler(navigator, subscribed);
    render(<NotificationBanner source={relay} />);
    // The payload is a JSON string, as the stream callback takes it; `act` lets the banner render
    // before the test looks for it.
    const arrive = (data: Record<string, string>) =>
      act(() => deliver(JSON.stringify({ id: 'n', title: '新着チャット', body: '本文', data, sentAt: 0 })));
    return { arrive, moves };
  }

  it('opens the chat room of another member’s message for a paying member', async () => {
    const { arrive, moves } = await appWithRelay(true, 'me');
    arrive({ action: 'chat', chatId: 'room-1', uid: 'other' });
    fireEvent.press(screen.getByTestId('notification-banner'));
    // The room and the sender travel on as `extra`; the `action` only picks the destination and is
    // not passed along.
    expect(moves).toEqual([['chat', { extra: { chatId: 'room-1', uid: 'other' } }]]);
  });

  it('shows no banner for the member’s own message', async () => {
    const { arrive } = await appWithRelay(true, 'me');
    // The sender's `uid` equals the `ownUid` given to the foreground handler, which is what keeps
    // the banner away.
    arrive({ action: 'chat', chatId: 'room-1', uid: 'me' });
    expect(screen.queryByTestId('notification-banner')).toBeNull();
  });

  it('takes a visitor tapping a gallery notification home', async () => {
    // A visitor here is someone not subscribed and with an empty uid; the notification is still
    // shown, but the tap leads home and not to the gallery.
    const { arrive, moves } = await appWithRelay(false, '');
    arrive({ action: 'gallery' });
    fireEvent.press(screen.getByTestId('notification-banner'));
    expect(moves).toEqual([['home']]);
  });
});

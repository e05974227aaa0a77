/*
 * Runs the list screen and the unblock screen against a fake service and a recording router, so no
 * real navigation happens. The two screens are joined only by the result of the route: the list
 * tests supply that result through push, and the unblock tests check what is handed to pop. A
 * result of true makes the list read again, while undefined leaves it alone. Both halves have to
 * change together if that agreement changes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { recordingRouter, renderScreen } from '../../../../../../jest/testing/renderScreen';
import { BlockedUser, BlockedUserList } from '../../../../../models/blockedUser';
import { AppException } from '../../../../../utils/appException';
import { FakeFirebaseService } from '../../../../../utils/fakeFirebaseService';
import { BlockedUsersListScreen } from './BlockedUsersListScreen';
import { UnblockUserScreen } from './UnblockUserScreen';

const hikari = new BlockedUser('b1', 'ひかり');
const sora = new BlockedUser('b2', 'そら');

/**
 * The same fake instance is handed out on every creation, so a test can change its answers after
 * the screen is up. Returns the routing so that a test can script push.
 */
function showList(service: FakeFirebaseService) {
  const routing = recordingRouter();
  renderScreen(<BlockedUsersListScreen />, { services: { createFirebaseService: () => service }, router: routing.router });
  return routing;
}

/**
 * Labels of the rows in display order. The search is limited to the list, which keeps the back
 * button out, and gives an empty array when there are no rows; it throws when the list itself is
 * not on screen.
 */
const rows = () =>
  within(screen.getByTestId('blocked-users-list'))
    .queryAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string);

describe('BlockedUsersListScreen', () => {
  it('shows only the two border lines while nothing is read and when nobody is blocked', async () => {
    const service = new FakeFirebaseService();
    // Replaced by the promise's own resolve function once the screen asks for the list, so the
    // test decides when the read ends.
    let answer: (list: BlockedUserList) => void = () => undefined;
    service.on('getBlockedUsers', () => new Promise<BlockedUserList>((resolve) => (answer = resolve)));
    showList(service);
    expect(screen.getByRole('header', { name: 'ブロックユーザー一覧' })).toBeOnTheScreen();
    expect(rows()).toEqual([]);
    expect(screen.getAllByTestId('decorated-list-border')).toHaveLength(2);
    // The empty answer arrives only now; the checks above saw the screen with its read still
    // pending.
    await act(async () => answer(new BlockedUserList()));
    expect(rows()).toEqual([]);
    expect(screen.getAllByTestId('decorated-list-border')).toHaveLength(2);
  });

  it('lists the blocked members in the order read; a lifted block reads the list again', async () => {
    const service = new FakeFirebaseService().resolve('getBlockedUsers', new BlockedUserList([hikari, sora]));
    const { push } = showList(service);
    // An empty async act lets the read started on mounting finish and its state be rendered.
    await act(async () => undefined);
    expect(rows()).toEqual(['ひかり', 'そら']);

    // Set before the press, because the second read follows as soon as push resolves.
    service.resolve('getBlockedUsers', new BlockedUserList([sora]));
    push.mockResolvedValueOnce(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ひかり' })));
    expect(push).toHaveBeenCalledWith('unblockUser', { extra: hikari });
    // One read on mounting and one after the unblock screen returned true.
    expect(service.callsOf('getBlockedUsers')).toHaveLength(2);
    expect(rows()).toEqual(['そら']);
  });

  it('closing the unblock screen without a result does not read the list again', async () => {
    const service = new FakeFirebaseService().resolve('getBlockedUsers', new BlockedUserList([hikari]));
    const { push } = showList(service);
    await act(async () => undefined);
    // Undefined is what the list receives when the unblock screen is closed with the cross.
    push.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ひかり' })));
    expect(service.callsOf('getBlockedUsers')).toHaveLength(1);
  });

  it('a failed first read says so instead of an empty list; its pull-down reads again, and stops spinning when that fails too', async () => {
    const service = new FakeFirebaseService().reject('getBlockedUsers', new AppException('offline'));
    showList(service);
    await act(async () => undefined);
    expect(screen.getByText('ブロックユーザー一覧を読み込めませんでした。\n下に引いてもう一度お試しください。')).toBeOnTheScreen();
    // An empty list here would wrongly say that nobody is blocked.
    expect(screen.queryByTestId('blocked-users-list')).toBeNull();
    // Calls the refresh handler directly, since no real pull gesture is made in the test.
    const pullDown = () => act(async () => screen.getByTestId('failed-load-view').props.refreshControl.props.onRefresh());
    await pullDown();
    // The retry failed as well, and the view remounted under a new key is back to not refreshing.
    expect(screen.getByTestId('failed-load-view').props.refreshControl.props.refreshing).toBe(false);
    service.resolve('getBlockedUsers', new BlockedUserList([hikari]));
    await pullDown();
    expect(rows()).toEqual(['ひかり']);
  });

  it('a failed read keeps the list last read', async () => {
    const service = new FakeFirebaseService().resolve('getBlockedUsers', new BlockedUserList([hikari, sora]));
    const { push } = showList(service);
    await act(async () => undefined);
    // The first read succeeded, so this failure must leave both rows in place and must not bring
    // up the failure view.
    service.reject('getBlockedUsers', new AppException('offline'));
    push.mockResolvedValueOnce(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'そら' })));
    expect(rows()).toEqual(['ひかり', 'そら']);
  });

  it('draws only the rows near the view for a very long list', async () => {
    const many = Array.from({ length: 10_000 }, (_unused, index) => new BlockedUser(`b${index}`, `member ${index}`));
    showList(new FakeFirebaseService().resolve('getBlockedUsers', new BlockedUserList(many)));
    await act(async () => undefined);
    expect(rows().length).toBeGreaterThan(0);
    // The bound is loose on purpose of the check: 10,000 members must not give 10,000 rows, while
    // the exact number drawn is left to the list.
    expect(rows().length).toBeLessThan(200);
    expect(rows()[0]).toBe('member 0');
  });
});

describe('UnblockUserScreen', () => {
  function showUnblock(service: FakeFirebaseService) {
    const routing = recordingRouter();
    renderScreen(<UnblockUserScreen extra={hikari} query={{}} routeKey="unblockUser-1" />, {
      services: { createFirebaseService: () => service },
      router: routing.router,
    });
    return routing;
  }

  it('shows the nickname and the button, and no back arrow; the cross closes without a result', () => {
    const { pop } = showUnblock(new FakeFirebaseService());
    expect(screen.getByText('ひかり')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '戻る' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    // Exactly one call with no argument; pop(undefined) would be recorded as a call with one
    // argument and would not match.
    expect(pop.mock.calls).toEqual([[]]);
  });

  it('lifts the block, tells so, and closes with a result once the alert is closed', async () => {
    const service = new FakeFirebaseService();
    const { pop } = showUnblock(service);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ブロック解除' })));
    expect(service.callsOf('removeBlockedUser')).toEqual([[hikari]]);
    expect(screen.getByText('ブロックを解除しました')).toBeOnTheScreen();
    // The screen must wait for the alert, so nothing may be popped while the message is still
    // showing.
    expect(pop).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    // This true is what makes the list screen read again.
    expect(pop.mock.calls).toEqual([[true]]);
  });

  it('a failed removal shows nothing and stays; a second press tries again', async () => {
    const service = new FakeFirebaseService().reject('removeBlockedUser', new AppException('offline'));
    const { pop } = showUnblock(service);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ブロック解除' })));
    expect(screen.queryByText('ブロックを解除しました')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ブロック解除' })));
    // Both presses reach the service, so a failure does not leave the button locked.
    expect(service.callsOf('removeBlockedUser')).toHaveLength(2);
    expect(pop).not.toHaveBeenCalled();
  });
});

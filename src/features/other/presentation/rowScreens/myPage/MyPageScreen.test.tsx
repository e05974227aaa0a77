/*
 * Drives the member's own page through its visible labels, with fakes for the service, clipboard,
 * photo picker, web view data and outside links. A shared helper renders the page with a given
 * record and hands the fakes back, so each test can script an answer before a press and inspect
 * the calls after it. The record passed in is also an output: photo changes are written into that
 * same object. Two orders matter in these tests: the missing-number dialog has to be closed before
 * going on, and sign-out navigates before the shell is reset.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { recordingRouter, renderScreen } from '../../../../../../jest/testing/renderScreen';
import { getSettings } from '../../../../../config/settings';
import { register } from '../../../../../core/reactBloc';
import { UserModel, type UserModelFields } from '../../../../../models/userModel';
import { createFakeClipboard } from '../../../../../platform/clipboard/fake';
import { createFakeOpenOutside } from '../../../../../platform/openOutside/fake';
import { createFakePhotoPicker } from '../../../../../platform/photoPicker/fake';
import { createFakeWebViewData } from '../../../../../platform/webView/fake';
import { AppException } from '../../../../../utils/appException';
import { FakeFirebaseService, fakeAccount } from '../../../../../utils/fakeFirebaseService';
import { BaseBloc } from '../../../../baseScreen/bloc/baseBloc';
import { BaseResetOnLogoutEvent } from '../../../../baseScreen/bloc/baseEvent';
import { MyPageScreen } from './MyPageScreen';

/**
 * The slashes of the storage path are escaped as %2F and a query follows the file name, so finding
 * out that this is a .png takes more than looking at the end of the address.
 */
const photo = 'http://127.0.0.1:9199/v0/b/lumora/o/userImages%2Fuid%2Ficon.png?alt=media&token=t';
const missingNumber = '会員番号の発行が正常に行われませんでした。お手数ですがサポートまでお問い合わせください。';

/**
 * The complete record, which the tests spread and override one field at a time. The billing date
 * is a string of milliseconds, and months count from zero in Date.UTC, so 3 means April.
 */
const payingMember: UserModelFields = {
  nickname: 'るみ',
  subscription: true,
  lastName: '山田',
  firstName: '花子',
  membersNo: 'LM-0042',
  firstBillingDate: String(Date.UTC(2024, 3, 1, 3)),
  icon: photo,
};

/**
 * Renders the page and returns the fakes for later checks. Passing undefined as the record opens
 * the page without one; a service is passed in when its answers have to be set before mounting.
 */
function show(record: UserModel | undefined, options: { service?: FakeFirebaseService } = {}) {
  const service = options.service ?? new FakeFirebaseService();
  // Fills in an account only when the test has not set one; its address is the one expected on a
  // paying member's page.
  service.currentUser ??= fakeAccount({ email: 'member@example.com' });
  const clipboard = createFakeClipboard();
  const photoPicker = createFakePhotoPicker();
  const webViewData = createFakeWebViewData();
  const openOutside = createFakeOpenOutside();
  const base = new BaseBloc(service, { setOpenHandler: jest.fn(), setForegroundHandler: jest.fn() }, { setIsArtist: async () => undefined });
  // The spy records the events and still passes them on to the real bloc.
  const baseEvents = jest.spyOn(base, 'add');
  const routing = recordingRouter();
  renderScreen(<MyPageScreen extra={record} query={{}} routeKey="myPage-1" />, {
    services: { createFirebaseService: () => service, clipboard, photoPicker, webViewData, openOutside },
    router: routing.router,
    blocs: [register(BaseBloc, () => base)],
  });
  return { service, clipboard, photoPicker, webViewData, openOutside, baseEvents, ...routing };
}

/**
 * Read anew on every call, since the source changes when a photo is replaced or deleted.
 */
const avatarSource = () => screen.getByTestId('my-page-avatar').props.source;
const openSheet = () => fireEvent.press(screen.getByRole('button', { name: 'プロフィール写真を変更' }));

describe('MyPageScreen', () => {
  it('shows a paying member\'s photo, name, number, address and join date, and the navigation rows', async () => {
    show(new UserModel(payingMember));
    await act(async () => undefined);
    expect(screen.getByRole('header', { name: 'ユーザー情報' })).toBeOnTheScreen();
    expect(avatarSource()).toEqual({ uri: photo });
    expect(screen.getByText('山田 花子 様')).toBeOnTheScreen();
    expect(screen.getByText('会員No. LM-0042 ')).toBeOnTheScreen();
    expect(screen.getByText('member@example.com')).toBeOnTheScreen();
    // The pattern accepts the 1st or the 2nd of April, and its anchors allow no other text in the
    // element.
    expect(screen.getByTestId('join-date')).toHaveTextContent(/^入会日2024\/04\/0[12]$/);
    for (const row of ['ユーザー情報の変更', 'メールアドレスの変更', 'パスワードリセット']) expect(screen.getByRole('button', { name: row })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'ログアウト' })).toBeOnTheScreen();
    expect(screen.queryByText(missingNumber)).toBeNull();
  });

  it.each<[string, UserModel | undefined, string]>([
    ['a free member is named by the nickname, without member block', new UserModel({ nickname: 'るみ', membersNo: 'LM-1', subscription: false }), 'るみ 様'],
    ['opened without a record the line reads only "様"', undefined, '様'],
    ['a paying member without a name', new UserModel({ nickname: 'るみ', subscription: true, membersNo: 'LM-1' }), '様'],
  ])('%s', async (_case, record, line) => {
    show(record);
    await act(async () => undefined);
    expect(screen.getByText(line)).toBeOnTheScreen();
    // Covers both a free member and a missing record. The free member does have a number, so it is
    // the subscription, not the number, that decides whether the member block is shown.
    if (record?.subscription !== true) {
      expect(screen.queryByText(/会員No\./)).toBeNull();
      expect(screen.queryByText('member@example.com')).toBeNull();
      expect(screen.queryByTestId('join-date')).toBeNull();
    }
  });

  it.each([
    ['no photo', ''],
    ['an address whose file is not an image', 'https://storage.example.com/userImages/uid/icon.txt'],
  ])('%s shows the default picture', async (_case, icon) => {
    show(new UserModel({ ...payingMember, icon }));
    await act(async () => undefined);
    // The default picture is recognised by having no uri, which avoids tying the test to a
    // particular asset.
    expect(avatarSource()).not.toEqual(expect.objectContaining({ uri: expect.anything() }));
  });

  it('copies exactly the member number and says so; without a number it says there is none', async () => {
    const { clipboard } = show(new UserModel(payingMember));
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '会員番号をコピー' })));
    // The bare number is copied, without the "会員No." label that stands before it on the page.
    expect(clipboard.copied).toEqual(['LM-0042']);
    expect(screen.getByText('会員番号がコピーされました。')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    expect(screen.queryByText('会員番号がコピーされました。')).toBeNull();
  });

  it('a paying member without a number gets the error dialog, whose "OK" opens the support form', async () => {
    // Here the number is an empty string; the next test leaves it undefined, and both count as
    // missing.
    const { openOutside, clipboard } = show(new UserModel({ ...payingMember, membersNo: '' }));
    await act(async () => undefined);
    expect(screen.getByText(missingNumber)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    // The address is built from the settings, so the check follows whatever base address is
    // configured.
    expect(openOutside.opened).toEqual([`${getSettings().outsidePages.supportFormBaseUrl}/f/lumora/`]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '会員番号をコピー' })));
    expect(screen.getByText('会員番号がありません。')).toBeOnTheScreen();
    // The copy button still answers with a message, but nothing may be written to the clipboard.
    expect(clipboard.copied).toEqual([]);
  });

  it('the number-missing dialog comes again after a successful photo change and when the sign-out starts', async () => {
    show(new UserModel({ ...payingMember, membersNo: undefined }));
    await act(async () => undefined);
    // Checks that the dialog is up before closing it and gone afterwards, so each later appearance
    // is a new one and not a leftover.
    const dismissDialog = async () => {
      expect(screen.getByText(missingNumber)).toBeOnTheScreen();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
      expect(screen.queryByText(missingNumber)).toBeNull();
    };
    await dismissDialog();
    openSheet();
    // Deleting the photo counts as a successful change, and the dialog has to come back after it.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '現在の写真を削除' })));
    await dismissDialog();
    fireEvent.press(screen.getByRole('link', { name: 'ログアウト' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'はい' })));
    // The third appearance: after mounting, after the photo change, and now after confirming the
    // sign-out.
    expect(screen.getByText(missingNumber)).toBeOnTheScreen();
  });

  it('the rows go to the form with the record, to the password re-entry and to the password reset', async () => {
    const record = new UserModel(payingMember);
    const { go } = show(record);
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'ユーザー情報の変更' }));
    fireEvent.press(screen.getByRole('button', { name: 'メールアドレスの変更' }));
    fireEvent.press(screen.getByRole('button', { name: 'パスワードリセット' }));
    // Only the form receives the record; the other two routes are opened by name alone.
    expect(go.mock.calls).toEqual([['updateUserInformation', { extra: record }], ['reLogin'], ['otherForgotPassword']]);
    // toEqual would also accept a copy. The identity matters because photo changes are written
    // into the record itself.
    expect(go.mock.calls[0][1].extra).toBe(record);
  });

  it('without a record "ユーザー情報の変更" does nothing, since the form needs one', async () => {
    const { go } = show(undefined);
    await act(async () => undefined);
    // The row stays visible but disabled, and the press below confirms that no navigation follows.
    expect(screen.getByRole('button', { name: 'ユーザー情報の変更' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'ユーザー情報の変更' }));
    expect(go).not.toHaveBeenCalled();
  });

  describe('the photo sheet', () => {
    it('a picked and cropped photo replaces the avatar, and the record shared with the Others tab changes', async () => {
      const record = new UserModel({ ...payingMember, icon: '' });
      // The service answers with the address of the stored photo, which differs from the local
      // address given by the picker.
      const service = new FakeFirebaseService().resolve('updateFirebaseStorageUserPhoto', photo);
      const { photoPicker } = show(record, { service });
      await act(async () => undefined);
      // Queued before the press, because the picker is asked as soon as the library entry is
      // chosen.
      photoPicker.nextPick('blob:http://localhost/cropped');
      openSheet();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ライブラリから選択' })));
      expect(photoPicker.picks).toHaveLength(1);
      // Takes the first argument of the first upload. Its text is the picked address, which ties
      // the uploaded content to this pick.
      const [[uploaded]] = service.callsOf('updateFirebaseStorageUserPhoto') as [[Blob]];
      expect(await uploaded.text()).toBe('blob:http://localhost/cropped');
      // The caller's own object is changed, so another screen holding the same record sees the new
      // photo as well.
      expect(record.icon).toBe(photo);
      expect(avatarSource()).toEqual({ uri: photo });
    });

    it('a picker that fails changes nothing and shows nothing', async () => {
      const service = new FakeFirebaseService();
      const { photoPicker } = show(new UserModel(payingMember), { service });
      await act(async () => undefined);
      // Keeps the expected log line out of the test output and records it, as the log is the only
      // trace this failure leaves.
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      photoPicker.nextPick(new Error('the library cannot be read'));
      openSheet();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ライブラリから選択' })));
      expect(service.callsOf('updateFirebaseStorageUserPhoto')).toEqual([]);
      expect(debug).toHaveBeenCalledWith(expect.any(String), new Error('the library cannot be read'));
      expect(avatarSource()).toEqual({ uri: photo });
      // Gives console.debug back to the tests that follow.
      debug.mockRestore();
    });

    it('a cancelled pick changes nothing', async () => {
      const service = new FakeFirebaseService();
      const { photoPicker } = show(new UserModel(payingMember), { service });
      await act(async () => undefined);
      // Null stands for a pick the member cancelled, as opposed to the error used in the test
      // before.
      photoPicker.nextPick(null);
      openSheet();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ライブラリから選択' })));
      expect(service.callsOf('updateFirebaseStorageUserPhoto')).toEqual([]);
      // The sheet's cancel button is gone, so the sheet closed even though nothing was picked.
      expect(screen.queryByRole('button', { name: 'キャンセル' })).toBeNull();
    });

    it('deleting the photo restores the default picture; the delete entry is grey afterwards and does nothing', async () => {
      const record = new UserModel(payingMember);
      const { service } = show(record);
      await act(async () => undefined);
      openSheet();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: '現在の写真を削除' })));
      expect(service.callsOf('deleteUserPhoto')).toHaveLength(1);
      // The record is emptied in place with '', the same value that shows the default picture when
      // the page opens with it.
      expect(record.icon).toBe('');
      expect(avatarSource()).not.toEqual({ uri: photo });

      openSheet();
      const deleteEntry = screen.getByRole('button', { name: '現在の写真を削除' });
      expect(deleteEntry).toBeDisabled();
      await act(async () => fireEvent.press(deleteEntry));
      // Still the one call from the first deletion: the press on the disabled entry did not reach
      // the service.
      expect(service.callsOf('deleteUserPhoto')).toHaveLength(1);
      // The sheet remains open after that press and has to be closed with its cancel button.
      expect(screen.getByRole('button', { name: 'ライブラリから選択' })).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'キャンセル' }));
      expect(screen.queryByRole('button', { name: 'ライブラリから選択' })).toBeNull();
    });

    it('a failed deletion keeps the previous picture and shows no message', async () => {
      // Rejecting before the page is shown makes the first deletion fail; the old picture must
      // then still be there.
      const service = new FakeFirebaseService().reject('deleteUserPhoto', new AppException('no object'));
      show(new UserModel(payingMember), { service });
      await act(async () => undefined);
      openSheet();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: '現在の写真を削除' })));
      expect(avatarSource()).toEqual({ uri: photo });
    });
  });

  describe('sign-out', () => {
    // Goes through the link and the confirmation with the given answer, then returns the fakes.
    // Without a service, the page gets a fresh fake on which signing out succeeds.
    async function signOut(answer: 'はい' | 'いいえ', service?: FakeFirebaseService) {
      const shown = show(new UserModel(payingMember), { service });
      await act(async () => undefined);
      fireEvent.press(screen.getByRole('link', { name: 'ログアウト' }));
      expect(screen.getByText('ログアウトしますか？')).toBeOnTheScreen();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: answer })));
      return shown;
    }

    it('"はい" signs out, clears the web views, goes to sign-in and then resets the shell', async () => {
      const { service, webViewData, go, baseEvents } = await signOut('はい');
      expect(service.callsOf('signOut')).toHaveLength(1);
      expect(webViewData.clears).toBe(1);
      expect(go.mock.calls).toEqual([['signIn']]);
      // The whole list of events is compared, so the reset must be the only event the page sent to
      // the shell.
      expect(baseEvents.mock.calls.map(([event]) => event)).toEqual([new BaseResetOnLogoutEvent()]);
      // Jest numbers calls across its mocks in one sequence, which allows the order of two
      // different mocks to be compared: going to sign-in must come before the reset.
      expect(go.mock.invocationCallOrder[0]).toBeLessThan(baseEvents.mock.invocationCallOrder[0]);
    });

    it('"いいえ" does nothing', async () => {
      const { service, go } = await signOut('いいえ');
      // Opening the confirmation must not sign out yet; only the answer "はい" does.
      expect(service.callsOf('signOut')).toEqual([]);
      expect(go).not.toHaveBeenCalled();
    });

    it('a failed sign-out says so and stays', async () => {
      const { go, baseEvents } = await signOut('はい', new FakeFirebaseService().reject('signOut', new AppException('network')));
      expect(screen.getByText('不明なエラーです')).toBeOnTheScreen();
      // Neither navigation nor the reset may follow a failed sign-out, since the member is still
      // signed in.
      expect(go).not.toHaveBeenCalled();
      expect(baseEvents).not.toHaveBeenCalled();
    });
  });
});

/*
 * Renders the Others tab with a fake Firebase service, preference store and outside opener,
 * presses rows by their accessible names and checks what is shown and what the fakes and the
 * router recorded. Most cases start from a kind of member, which decides the signed-in account and
 * the answer to `getUserDetails`. The load is asynchronous, so a test has to let it settle before
 * it looks for rows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { recordingRouter, renderScreen } from '../../../../jest/testing/renderScreen';
import { getSettings } from '../../../config/settings';
import { UserModel } from '../../../models/userModel';
import { createFakeOpenOutside } from '../../../platform/openOutside/fake';
import { createFakePreferenceStore } from '../../../platform/preferenceStore/fake';
import { AppException } from '../../../utils/appException';
import { FakeFirebaseService, fakeAccount } from '../../../utils/fakeFirebaseService';
import { SharedPrefsUtil, resetSharedPrefsUtilForTestsOnly } from '../../../utils/sharedPrefsUtil';
import { ToolServices, resetToolServicesForTestsOnly } from '../../../utils/toolServices';
import { OtherScreen } from './OtherScreen';
import { tapOutside } from '../../../../jest/testing/tapOutside';

/**
 * 'broken document' is a signed-in, verified member whose record cannot be read; 'unverified' has
 * an account and a readable record, yet is expected to see what a visitor sees.
 */
type Member = 'visitor' | 'unverified' | 'free' | 'paying' | 'broken document';

/**
 * The record's address equals the account's, so the bloc finds no difference and asks for no
 * address update unless a test supplies another record.
 */
function serviceFor(member: Member): FakeFirebaseService {
  const service = new FakeFirebaseService();
  service.currentUser = member === 'visitor' ? null : fakeAccount({ email: 'member@example.com', emailVerified: member !== 'unverified' });
  if (member === 'visitor' || member === 'broken document') service.reject('getUserDetails', new AppException('no document'));
  else service.resolve('getUserDetails', new UserModel({ nickname: 'るみ', mail: 'member@example.com', subscription: member === 'paying' }));
  return service;
}

/**
 * The empty `act` lets the pending promises of the load finish, so the rows of the final state are
 * on screen when this returns. The fakes and the router's mocks are handed back for the checks.
 */
async function show(member: Member) {
  const service = serviceFor(member);
  const openOutside = createFakeOpenOutside();
  const routing = recordingRouter();
  renderScreen(<OtherScreen />, { services: { createFirebaseService: () => service, openOutside }, router: routing.router });
  await act(async () => undefined);
  return { service, openOutside, ...routing };
}

/**
 * Takes links as well as buttons, since rows that open an outside page have the link role. The
 * labels come in screen order, so comparing them checks the order of the rows too.
 */
const rowTitles = (section: string) =>
  within(screen.getByTestId(section))
    .getAllByRole(/button|link/)
    .map((row) => row.props.accessibilityLabel as string);

// Preferences and the app version are held statically and would pass from one test to the next: a
// language chosen earlier would still be marked, and version 1.4.2 would still be shown. The
// preferences are reset before `init` gives them a new fake store.
beforeEach(async () => {
  resetSharedPrefsUtilForTestsOnly();
  await SharedPrefsUtil.init(createFakePreferenceStore());
  resetToolServicesForTestsOnly();
});

describe('OtherScreen', () => {
  it('shows the progress indicator until the load has ended, under the bar "Other" without a back arrow', async () => {
    const service = serviceFor('free');
    let answer: (record: UserModel) => void = () => undefined;
    // The promise stays open until the test calls `answer`, which holds the load in progress for
    // as long as the checks need. The real resolver is assigned only when the screen asks for the
    // record.
    service.on('getUserDetails', () => new Promise<UserModel>((resolve) => (answer = resolve)));
    renderScreen(<OtherScreen />, { services: { createFirebaseService: () => service } });
    expect(screen.getByRole('header', { name: 'Other' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '戻る' })).toBeNull();
    expect(screen.getByLabelText('読み込み中')).toBeOnTheScreen();
    await act(async () => answer(new UserModel({ nickname: 'るみ' })));
    expect(screen.queryByLabelText('読み込み中')).toBeNull();
    expect(screen.getByText('このアプリについて')).toBeOnTheScreen();
  });

  // The language row needs a record with a subscription. A broken document gives no record, so
  // that member gets the same two rows as a free one.
  it.each<[Member, string[]]>([
    ['visitor', ['ログイン・会員登録はこちら']],
    ['unverified', ['ログイン・会員登録はこちら']],
    ['free', ['ユーザー情報', 'ブロックユーザー一覧']],
    ['paying', ['ユーザー情報', 'ブロックユーザー一覧', 'Chat言語設定']],
    ['broken document', ['ユーザー情報', 'ブロックユーザー一覧']],
  ])('the account rows of a %s', async (member, rows) => {
    await show(member);
    expect(rowTitles('other-account-section')).toEqual(rows);
  });

  it('the visitor row goes to sign-in', async () => {
    const visitor = await show('visitor');
    fireEvent.press(screen.getByRole('button', { name: 'ログイン・会員登録はこちら' }));
    expect(visitor.go).toHaveBeenCalledWith('/signIn');
  });

  it.each<[Member, boolean]>([
    ['free', true],
    ['broken document', false],
  ])('a %s member opens My page with the record loaded (or none) and the blocked-users list', async (member, hasRecord) => {
    const service = serviceFor(member);
    const record = new UserModel({ nickname: 'るみ', mail: 'member@example.com' });
    // Replaces the answer set by `serviceFor`, so that the test owns the object and can check
    // below that this same instance is passed on.
    if (hasRecord) service.resolve('getUserDetails', record);
    const { go, router } = recordingRouter();
    renderScreen(<OtherScreen />, { services: { createFirebaseService: () => service }, router });
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'ユーザー情報' }));
    expect(go).toHaveBeenLastCalledWith('myPage', { extra: hasRecord ? record : undefined });
    // The very object the tab holds, so that My page's changes show here too.
    if (hasRecord) expect(go.mock.calls[0][1].extra).toBe(record);
    fireEvent.press(screen.getByRole('button', { name: 'ブロックユーザー一覧' }));
    expect(go).toHaveBeenLastCalledWith('blockedUsersList');
  });

  it('a member whose record could not be read is told so above the rows, and the pull-down reads it again; a visitor is not', async () => {
    const { service } = await show('broken document');
    expect(screen.getByText('会員情報を読み込めませんでした。\n下に引いてもう一度お試しください。')).toBeOnTheScreen();
    // The service now answers with a paying member's record, so the language row appearing after
    // the reload proves that the record was read again.
    service.resolve('getUserDetails', new UserModel({ nickname: 'るみ', mail: 'member@example.com', subscription: true }));
    // Calls the refresh handler directly in place of a pull gesture; the async `act` waits for the
    // second load.
    await act(async () => screen.getByTestId('other-load-failed').props.refreshControl.props.onRefresh());
    expect(screen.queryByText(/会員情報を読み込めませんでした。/)).toBeNull();
    expect(rowTitles('other-account-section')).toEqual(['ユーザー情報', 'ブロックユーザー一覧', 'Chat言語設定']);
    // The first screen is taken down so that only the visitor's is mounted for the last check. The
    // visitor's read fails as well, but being signed out hides the message.
    screen.unmount();

    await show('visitor');
    expect(screen.queryByText(/会員情報を読み込めませんでした。/)).toBeNull();
  });

  it('lists the eight information rows; the version row shows the version and does nothing', async () => {
    // Has to be set before rendering, because the row takes the version while the screen is drawn.
    ToolServices.appVersion = '1.4.2';
    const { go, push, openOutside } = await show('visitor');
    expect(rowTitles('other-information-section')).toEqual([
      'プライバシーポリシー',
      'Orvanaユーザー利用規約',
      '特定商取引法に基づく表示',
      'ライセンス情報',
      'よくある質問',
      'お問い合わせ',
      '退会について',
      'アプリバージョン 1.4.2',
    ]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'アプリバージョン 1.4.2' })));
    // No route was opened, none was pushed, and the outside opener was not even asked about an
    // address.
    expect([go.mock.calls, push.mock.calls, openOutside.asked]).toEqual([[], [], []]);
  });

  it('the version row shows nothing at the right before the version is known', async () => {
    await show('visitor');
    expect(screen.getByRole('button', { name: 'アプリバージョン' })).toBeOnTheScreen();
  });

  it('opens the outside pages at the configured addresses, and ignores one the platform cannot open', async () => {
    const { outsidePages } = getSettings();
    const { openOutside } = await show('visitor');
    // The FAQ address is refused, so five rows are pressed but four addresses are opened.
    openOutside.refuse(`${outsidePages.supportFormBaseUrl}/q/lumora/`);
    for (const name of ['プライバシーポリシー', 'Orvanaユーザー利用規約', '特定商取引法に基づく表示', 'よくある質問', 'お問い合わせ']) {
      // Opening takes two promise steps, the question and then the opening. Each press is awaited
      // so that both end before the next one, which keeps the recorded order equal to the order of
      // presses.
      await act(async () => fireEvent.press(screen.getByRole('link', { name })));
    }
    expect(openOutside.opened).toEqual([
      `${outsidePages.privacyPolicyBaseUrl}/privacy/`,
      `${outsidePages.platformSiteBaseUrl}/user/`,
      `${outsidePages.platformSiteBaseUrl}/lumora_law/`,
      `${outsidePages.supportFormBaseUrl}/f/lumora/`,
    ]);
    expect(screen.getByText('このアプリについて')).toBeOnTheScreen();
  });

  it('"ライセンス情報" goes to the licences; "退会について" shows the notice, whose "OK" pushes the withdrawal screen', async () => {
    const { go, push } = await show('visitor');
    fireEvent.press(screen.getByRole('button', { name: 'ライセンス情報' }));
    expect(go).toHaveBeenCalledWith('license');

    fireEvent.press(screen.getByRole('button', { name: '退会について' }));
    expect(screen.getByText('退会に関する注意事項')).toBeOnTheScreen();
    expect(screen.getByText('・退会後は有料コンテンツが利用できなくなります。')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'キャンセル' }));
    expect(screen.queryByText('退会に関する注意事項')).toBeNull();
    // Cancelling only closes the notice; the later check on `push` therefore speaks for the OK
    // press alone.
    expect(push).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: '退会について' }));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The screen's own OK handler only pushes the route, so the closing checked here is started by
    // the dialog.
    expect(screen.queryByText('退会に関する注意事項')).toBeNull();
    expect(push).toHaveBeenCalledWith('withdrawalRelogin');
  });

  it('keeps the document\'s address in step with the account\'s', async () => {
    const service = serviceFor('free');
    service.resolve('getUserDetails', new UserModel({ nickname: 'るみ', mail: 'old@example.com' }));
    renderScreen(<OtherScreen />, { services: { createFirebaseService: () => service } });
    await act(async () => undefined);
    expect(service.callsOf('updateEmailInCollection')).toEqual([['member@example.com']]);
  });

  describe('the chat-language sheet', () => {
    // Returns every checked entry, so a second mark left behind would fail the comparison as
    // surely as a wrong one.
    const marked = () => screen.getAllByRole('radio', { checked: true }).map((entry) => entry.props.accessibilityLabel as string);

    it('marks "指定しない" with nothing stored; a tap moves the mark at once and stores the code; reopening shows it', async () => {
      await show('paying');
      fireEvent.press(screen.getByRole('button', { name: 'Chat言語設定' }));
      expect(screen.getAllByRole('radio').map((entry) => entry.props.accessibilityLabel)).toEqual([
        '指定しない デフォルト',
        '日本語 日本語',
        'English 英語',
        '简体中文 簡体中国語',
        '繁體中文 繁体中国語',
        '한국어 韓国語',
      ]);
      expect(marked()).toEqual(['指定しない デフォルト']);

      fireEvent.press(screen.getByRole('radio', { name: 'English 英語' }));
      expect(marked()).toEqual(['English 英語']);
      // Read through a new `SharedPrefsUtil` without waiting for the write: the value is shared
      // between instances and changes at once.
      expect(new SharedPrefsUtil().getChatLanguage()).toBe('en');

      tapOutside(screen.getByRole('button', { name: '閉じる' }));
      expect(screen.queryByRole('radio')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Chat言語設定' }));
      expect(marked()).toEqual(['English 英語']);
    });

    it('marks the stored code, not a flag left from an earlier choice', async () => {
      await show('paying');
      fireEvent.press(screen.getByRole('button', { name: 'Chat言語設定' }));
      fireEvent.press(screen.getByRole('radio', { name: '한국어 韓国語' }));
      tapOutside(screen.getByRole('button', { name: '閉じる' }));
      // The preference changes while the sheet is closed and the shared entry for Korean is still
      // flagged. Only marking from the preference on reopening can give 繁體中文.
      await new SharedPrefsUtil().setChatLanguage('zh-TW');
      fireEvent.press(screen.getByRole('button', { name: 'Chat言語設定' }));
      expect(marked()).toEqual(['繁體中文 繁体中国語']);
    });
  });
});

/*
 * Drives the withdrawal screen through its visible controls, with the real bloc behind it and
 * fakes for sign-in, push service and web view data. show() renders the screen and returns the
 * fakes; typeBoth() and confirmWithdrawal() then take it through the fields and the confirmation
 * dialog. The tests check both sides of each outcome: what the member sees, and what the fakes
 * were asked to do.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { recordingRouter, renderScreen } from '../../../../jest/testing/renderScreen';
import { commonButtonColors } from '../../../commonWidgets/CommonButton';
import { CustomButtonStyle } from '../../../commonWidgets/CustomButtonStyle';
import { register } from '../../../core/reactBloc';
import { createFakePushClient } from '../../../platform/pushService/fake';
import { createFakeWebViewData } from '../../../platform/webView/fake';
import { AuthServiceError } from '../../../utils/authServiceError';
import { FakeFirebaseService, fakeAccount } from '../../../utils/fakeFirebaseService';
import { BaseBloc } from '../../baseScreen/bloc/baseBloc';
import { BaseResetOnLogoutEvent } from '../../baseScreen/bloc/baseEvent';
import { WithdrawalReLoginScreen } from './WithdrawalReLoginScreen';
import { tapOutside } from '../../../../jest/testing/tapOutside';

const address = 'leaving@example.com';

function show(options: { verified?: boolean } = {}) {
  const service = new FakeFirebaseService();
  const account = fakeAccount({ email: address, emailVerified: options.verified ?? true });
  // Sign-in sets the current user even for an unverified address; the returned flag alone decides
  // whether the withdrawal goes on.
  service.on('login', async () => {
    service.currentUser = account;
    return options.verified ?? true;
  });
  const pushClient = createFakePushClient();
  const webViewData = createFakeWebViewData();
  const base = new BaseBloc(service, { setOpenHandler: jest.fn(), setForegroundHandler: jest.fn() }, { setIsArtist: async () => undefined });
  // The spy records events and still passes them to the real BaseBloc. It is attached after
  // construction, so anything the constructor might add is not counted.
  const baseEvents = jest.spyOn(base, 'add');
  const routing = recordingRouter();
  // The instance under the spy is the one registered, so the screen's lookup of BaseBloc must find
  // it for baseEvents to see the reset.
  renderScreen(<WithdrawalReLoginScreen />, {
    services: { createFirebaseService: () => service, pushClient, webViewData },
    router: routing.router,
    blocs: [register(BaseBloc, () => base)],
  });
  return { service, account, pushClient, webViewData, baseEvents, ...routing };
}

const emailField = () => screen.getByLabelText('メールアドレス');
const passwordField = () => screen.getByLabelText('パスワード');
const next = () => screen.getByRole('button', { name: '次へ' });
const buttonShows = (style: CustomButtonStyle) => expect(next()).toHaveStyle({ backgroundColor: commonButtonColors[style] });
/**
 * Returns one entry per input block, address first and password second, with '' for a block that
 * shows no error.
 */
const errorLines = () => screen.getAllByTestId('input-error-text').map((line) => line.props.children);

function typeBoth(password = 'password1') {
  fireEvent.changeText(emailField(), address);
  fireEvent.changeText(passwordField(), password);
}

async function confirmWithdrawal() {
  fireEvent.press(next());
  expect(screen.getByText('退会します、よろしいですか？')).toBeOnTheScreen();
  // Submitting starts a chain of awaited service calls. The async act lets it settle, so the
  // assertions that follow see the final state and not the progress dialog.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
}

// Some tests switch to fake timers; restoring them here works even when an assertion has thrown,
// so they cannot leak into the next test.
afterEach(() => jest.useRealTimers());

describe('WithdrawalReLoginScreen', () => {
  it('shows the bar, the heading, the instructions and the two fields; the arrow pops', () => {
    const { pop } = show();
    // The app bar title and the heading in the body have the same text, hence two matches.
    expect(screen.getAllByRole('header', { name: '退会について' })).toHaveLength(2);
    expect(screen.getByText('退会するには、現在登録されているメールアドレスとパスワードを入力してください。')).toBeOnTheScreen();
    expect(emailField()).toHaveProp('keyboardType', 'email-address');
    expect(passwordField()).toHaveProp('secureTextEntry', true);
    buttonShows(CustomButtonStyle.inactive);
    fireEvent.press(screen.getByRole('button', { name: '戻る' }));
    expect(pop).toHaveBeenCalled();
  });

  it('"次へ" opens the confirmation only with a valid address and eight characters; "キャンセル" sends nothing', () => {
    const { service } = show();
    typeBoth('1234567');
    buttonShows(CustomButtonStyle.inactive);
    fireEvent.press(next());
    expect(screen.queryByText('退会します、よろしいですか？')).toBeNull();
    // The eighth character makes the stored password valid, and the address typed earlier is still
    // held by the bloc, so this one edit activates the button.
    fireEvent.changeText(passwordField(), '12345678');
    buttonShows(CustomButtonStyle.active);
    fireEvent.press(next());
    expect(screen.getByText('こちらのアカウントは削除され、限定コンテンツの閲覧ができなくなります。よろしいですか？')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'キャンセル' }));
    expect(screen.queryByText('退会します、よろしいですか？')).toBeNull();
    expect(service.callsOf('login')).toEqual([]);
    expect(passwordField()).toHaveProp('value', '12345678');
  });

  it('withdraws, clears the web views, resets the shell, thanks the member; "OK" goes to sign-in', async () => {
    const { service, account, pushClient, webViewData, baseEvents, go } = show();
    typeBoth();
    await confirmWithdrawal();
    expect(service.callsOf('login')).toEqual([[address, 'password1']]);
    expect(service.callsOf('updateWithdrawStatus')).toHaveLength(1);
    expect(account.deleteCalls).toBe(1);
    expect(webViewData.clears).toBe(1);
    // Only the last three calls are compared, so earlier calls to the push client would not
    // matter.
    expect(pushClient.calls.slice(-3)).toEqual([
      { operation: 'deleteTag', key: 'fanId' },
      { operation: 'deleteTag', key: 'expireMonth' },
      { operation: 'removeExternalUserId' },
    ]);
    // The whole list is compared, so a second reset or another event would fail the test.
    expect(baseEvents.mock.calls.map(([event]) => event)).toEqual([new BaseResetOnLogoutEvent()]);
    expect(screen.queryByRole('progressbar', { name: '処理中' })).toBeNull();
    expect(screen.getByText('退会手続きを完了しました')).toBeOnTheScreen();
    expect(screen.getByText('LUMORAをご利用いただきありがとうございました。')).toBeOnTheScreen();
    // getByRole throws when several elements match, so this press also shows that the
    // confirmation's own "OK" is no longer on screen.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(go).toHaveBeenCalledWith('signIn');
  });

  it('a tap outside the success dialog closes it without going anywhere', async () => {
    const { go } = show();
    typeBoth();
    await confirmWithdrawal();
    tapOutside(screen.getByTestId('withdrawal-success-barrier'));
    expect(screen.queryByText('退会手続きを完了しました')).toBeNull();
    expect(go).not.toHaveBeenCalled();
  });

  it('an unverified address ends with its message and no withdrawal, no clearing and no reset', async () => {
    jest.useFakeTimers();
    const { service, account, webViewData, baseEvents } = show({ verified: false });
    typeBoth();
    await confirmWithdrawal();
    expect(screen.queryByRole('progressbar', { name: '処理中' })).toBeNull();
    expect(screen.getByText('メールアドレスの認証が完了していません。')).toBeOnTheScreen();
    expect(service.callsOf('updateWithdrawStatus')).toEqual([]);
    // The push client is left out of this check because the bloc removes the push tags for an
    // unverified address too.
    expect([account.deleteCalls, webViewData.clears, baseEvents.mock.calls.length]).toEqual([0, 0, 0]);
  });

  // The columns are the error, the snack bar message and the two field lines. The snack bar
  // repeats the service's message, while the line under a field is the screen's own fixed text. A
  // dropped connection concerns neither field, so both lines stay ''.
  it.each([
    ['a wrong password', new AuthServiceError('wrong-password', 'The password is invalid.'), ' The password is invalid.', ['', '※パスワードが違います']],
    ['an address without an account', new AuthServiceError('user-not-found', 'There is no user record.'), ' There is no user record.', ['※ご登録済みのメールアドレスを入力してください', '']],
    ['a dropped connection', new TypeError('Network request failed'), 'Something went wrong!', ['', '']],
  ])('%s: the snack bar, the field lines, the fields kept and "次へ" inactive until an edit', async (_case, error, message, lines) => {
    jest.useFakeTimers();
    const { service } = show();
    service.reject('login', error);
    typeBoth();
    await confirmWithdrawal();
    // The expected message may start with a space; it is trimmed and matched as a substring so
    // that whitespace does not decide the result.
    expect(screen.getByText(message.trim(), { exact: false })).toBeOnTheScreen();
    expect(errorLines()).toEqual(lines);
    expect(emailField()).toHaveProp('value', address);
    buttonShows(CustomButtonStyle.inactive);
    // The failure did not empty the values stored in the bloc. Editing just the password therefore
    // gives a complete pair again, and the new state also clears both error lines.
    fireEvent.changeText(passwordField(), 'password2');
    buttonShows(CustomButtonStyle.active);
    expect(errorLines()).toEqual(['', '']);
  });
});

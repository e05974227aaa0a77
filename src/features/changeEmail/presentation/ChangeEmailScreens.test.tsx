/*
 * Renders the two change-email screens with a fake authentication service and a recording router,
 * and drives them by label and role as a member would. The form's tests follow typing, checking,
 * waiting, success and failure, and look at both the visible result and the calls that reached the
 * service. The confirmation screen's tests check the notice and where its back arrow leads for
 * different accounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { recordingRouter, renderScreen } from '../../../../jest/testing/renderScreen';
import { commonButtonColors } from '../../../commonWidgets/CommonButton';
import { CustomButtonStyle } from '../../../commonWidgets/CustomButtonStyle';
import { AppException } from '../../../utils/appException';
import { FakeFirebaseService, fakeAccount } from '../../../utils/fakeFirebaseService';
import { ChangeEmailConfirmScreen } from './ChangeEmailConfirmScreen';
import { ChangeEmailScreen } from './ChangeEmailScreen';

/**
 * Passing null means nobody is signed in. Leaving the argument out gives the default member, since
 * a default parameter replaces undefined but not null.
 */
function show(account: ReturnType<typeof fakeAccount> | null = fakeAccount({ email: 'member@example.com' })) {
  const service = new FakeFirebaseService();
  service.currentUser = account;
  const routing = recordingRouter();
  renderScreen(<ChangeEmailScreen />, { services: { createFirebaseService: () => service }, router: routing.router });
  return { service, ...routing };
}

const newField = () => screen.getByLabelText('新しいメールアドレス');
const confirmField = () => screen.getByLabelText('新しいメールアドレス（確認）');
const next = () => screen.getByRole('button', { name: '次へ' });
/**
 * One entry per field in screen order, the new address first. A field without an error contributes
 * an empty string, so ['', ''] means no error at all.
 */
const errorLines = () => screen.getAllByTestId('input-error-text').map((line) => line.props.children);
/**
 * Uses queryByRole because it returns null when the dialog is absent, where getByRole would throw
 * and make the closed case impossible to assert.
 */
const waiting = () => screen.queryByRole('progressbar', { name: '処理中' });
const buttonShows = (style: CustomButtonStyle) => expect(next()).toHaveStyle({ backgroundColor: commonButtonColors[style] });

function typeBoth(email: string, confirmation: string) {
  fireEvent.changeText(newField(), email);
  fireEvent.changeText(confirmField(), confirmation);
}

// Restores real timers even when the test that switches to fake ones fails halfway.
afterEach(() => jest.useRealTimers());

describe('ChangeEmailScreen', () => {
  it('shows the current address under its title row, two empty fields and an inactive "次へ"', () => {
    const { pop } = show();
    // The app bar title and the page heading carry the same text, hence two matches.
    expect(screen.getAllByRole('header', { name: 'メールアドレス変更' })).toHaveLength(2);
    expect(screen.getByText('現在のメールアドレス')).toBeOnTheScreen();
    expect(screen.getByTestId('current-email')).toHaveTextContent('member@example.com');
    expect(newField()).toHaveProp('keyboardType', 'email-address');
    buttonShows(CustomButtonStyle.inactive);
    fireEvent.press(screen.getByRole('button', { name: '戻る' }));
    expect(pop).toHaveBeenCalled();
  });

  it('"次へ" does nothing until both fields hold text', async () => {
    const { service } = show();
    fireEvent.changeText(newField(), 'new@example.com');
    // The async act lets the promises started by the press settle before the expectations run.
    await act(async () => fireEvent.press(next()));
    expect(service.callsOf('updateEmail')).toEqual([]);
    expect(errorLines()).toEqual(['', '']);
  });

  // Each row gives the two typed texts and the expected pair of error lines. In the first row the
  // texts are equal, so only the address line is set; in the second the address is well formed and
  // the strict comparison sees "new" and "NEW" as different.
  it.each<[string, string, string, string[]]>([
    ['a malformed address, even when the confirmation matches', 'new@example', 'new@example', ['※メールアドレスを入力してください', '']],
    ['a confirmation that differs only in case', 'new@example.com', 'NEW@example.com', ['', '※入力したメールアドレスが一致しません']],
  ])('%s sets the error lines and sends nothing', async (_case, email, confirmation, lines) => {
    const { service } = show();
    typeBoth(email, confirmation);
    await act(async () => fireEvent.press(next()));
    expect(errorLines()).toEqual(lines);
    expect(service.callsOf('updateEmail')).toEqual([]);
  });

  it('changes the address behind the waiting dialog and goes to the confirmation', async () => {
    const { service, go } = show();
    // Replaced by the promise's resolver once updateEmail is called, so the test decides when the
    // change completes and can look at the dialog in between.
    let finish: () => void = () => undefined;
    service.on('updateEmail', () => new Promise<void>((resolve) => (finish = resolve)));
    typeBoth('new@example.com', 'new@example.com');
    await act(async () => fireEvent.press(next()));
    expect(waiting()).toBeOnTheScreen();
    // One call with one argument: validation led to a single submission of the typed address.
    expect(service.callsOf('updateEmail')).toEqual([['new@example.com']]);
    await act(async () => finish());
    expect(waiting()).toBeNull();
    expect(go).toHaveBeenCalledWith('changeEmailConfirm');
  });

  it('an address in use: the snack bar shows the failure text, the fields keep their content, "次へ" waits for an edit', async () => {
    jest.useFakeTimers();
    const { service, go } = show();
    service.reject('updateEmail', new AppException('そのメールアドレスのアカウントはすでに存在します'));
    typeBoth('taken@example.com', 'taken@example.com');
    await act(async () => fireEvent.press(next()));
    expect(waiting()).toBeNull();
    // The prefix comes from String(error) in the bloc, which puts the exception's name before its
    // message.
    expect(screen.getByText('Exception: そのメールアドレスのアカウントはすでに存在します')).toBeOnTheScreen();
    expect(newField()).toHaveProp('value', 'taken@example.com');
    buttonShows(CustomButtonStyle.inactive);
    // The failure state leaves the button disabled, so this press adds no event and the count
    // below stays at one.
    await act(async () => fireEvent.press(next()));
    expect(service.callsOf('updateEmail')).toHaveLength(1);
    // The confirmation now differs from the address, yet the button becomes active: an edit tests
    // only that both fields hold text, and the mismatch would come up at the next press.
    fireEvent.changeText(confirmField(), 'taken@example.co');
    buttonShows(CustomButtonStyle.active);
    expect(go).not.toHaveBeenCalled();
  });

  it('with nobody signed in the dialog still closes, with the unknown-error message', async () => {
    show(null);
    typeBoth('new@example.com', 'new@example.com');
    await act(async () => fireEvent.press(next()));
    expect(waiting()).toBeNull();
    expect(screen.getByText('不明なエラーが発生しました。')).toBeOnTheScreen();
  });
});

describe('ChangeEmailConfirmScreen', () => {
  it.each([
    ['a verified member goes to My page without a record', fakeAccount({ emailVerified: true }), ['myPage']],
    ['a member whose new address is not verified yet goes to sign-in', fakeAccount({ emailVerified: false }), ['signIn']],
    ['nobody signed in goes to sign-in', null, ['signIn']],
  ])('tells of the mail; its back arrow: %s', (_case, account, target) => {
    const service = new FakeFirebaseService();
    service.currentUser = account;
    const { go, router } = recordingRouter();
    renderScreen(<ChangeEmailConfirmScreen />, { services: { createFirebaseService: () => service }, router });
    expect(screen.getByText('確認メール送信')).toBeOnTheScreen();
    expect(screen.getByText(/^新しいメールアドレス宛に「メールアドレス変更案内メール」を送信しました。/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '戻る' }));
    // Compares the full list of calls, so a second navigation or an additional argument would fail
    // the test.
    expect(go.mock.calls).toEqual([target]);
  });
});

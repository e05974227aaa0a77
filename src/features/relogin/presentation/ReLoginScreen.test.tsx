/*
 * Renders the screen with a fake service and a recording router, types into the password field and
 * presses the next button. The cases follow one submission from the inactive button through the
 * waiting dialog to the change screen, and the failures that keep the member here. Holding the
 * login's answer back makes the dialog visible between press and result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { recordingRouter, renderScreen } from '../../../../jest/testing/renderScreen';
import { commonButtonColors } from '../../../commonWidgets/CommonButton';
import { CustomButtonStyle } from '../../../commonWidgets/CustomButtonStyle';
import { AuthServiceError } from '../../../utils/authServiceError';
import { FakeFirebaseService, fakeAccount } from '../../../utils/fakeFirebaseService';
import { ReLoginScreen } from './ReLoginScreen';

const passwordLine = '※ご登録済みのパスワードを入力してください';

/** A sign-in that answers only when the test says so. */
function pendingLogin(service: FakeFirebaseService) {
  // Filled when the service is called, so an answer can be given only after a press that really
  // started a login.
  const answers: { resolve: (verified: boolean) => void; reject: (error: unknown) => void }[] = [];
  service.on('login', () => new Promise<boolean>((resolve, reject) => answers.push({ resolve, reject })));
  return answers;
}

/**
 * The default account applies only when the argument is omitted; passing null is kept and means
 * that nobody is signed in.
 */
function show(account: ReturnType<typeof fakeAccount> | null = fakeAccount({ email: 'member@example.com' })) {
  const service = new FakeFirebaseService();
  service.currentUser = account;
  const routing = recordingRouter();
  renderScreen(<ReLoginScreen />, { services: { createFirebaseService: () => service }, router: routing.router });
  return { service, ...routing };
}

const field = () => screen.getByLabelText('パスワード');
const next = () => screen.getByRole('button', { name: '次へ' });
const waiting = () => screen.queryByRole('progressbar', { name: '処理中' });

afterEach(() => jest.useRealTimers());

describe('ReLoginScreen', () => {
  it('shows the bar, the heading, the instructions, a hidden password field and an inactive "次へ"', () => {
    const { pop, push } = show();
    // The bar and the heading below it carry the same text, hence two headers with one name.
    expect(screen.getAllByRole('header', { name: 'メールアドレス変更' })).toHaveLength(2);
    expect(screen.getByText('変更手続きをするには、現在登録されているパスワードを入力してください。')).toBeOnTheScreen();
    expect(field()).toHaveProp('secureTextEntry', true);
    expect(screen.queryByText('必須')).toBeNull();
    expect(next()).toHaveStyle({ backgroundColor: commonButtonColors[CustomButtonStyle.inactive] });
    fireEvent.press(screen.getByRole('link', { name: '>パスワードをお忘れの場合' }));
    expect(push).toHaveBeenCalledWith('forgotPassword');
    fireEvent.press(screen.getByRole('button', { name: '戻る' }));
    expect(pop).toHaveBeenCalled();
  });

  it('a seven-character password does nothing on "次へ"; the eighth signs in again and opens the change screen', async () => {
    const { service, push } = show();
    const answers = pendingLogin(service);
    fireEvent.changeText(field(), '1234567');
    fireEvent.press(next());
    // The press on the inactive button must not reach the service.
    expect(service.callsOf('login')).toEqual([]);
    fireEvent.changeText(field(), '12345678');
    expect(next()).toHaveStyle({ backgroundColor: commonButtonColors[CustomButtonStyle.active] });
    await act(async () => fireEvent.press(next()));
    expect(waiting()).toBeOnTheScreen();
    expect(service.callsOf('login')).toEqual([['member@example.com', '12345678']]);
    // False stands for an account that is not verified; the change screen opens all the same.
    await act(async () => answers[0].resolve(false));
    expect(waiting()).toBeNull();
    expect(push).toHaveBeenCalledWith('changeEmail');
  });

  it('a wrong password closes the dialog, shows the explanation and the field line; "次へ" stays inactive until an edit', async () => {
    // Needed to step past the snack bar's 800 ms further down without really waiting.
    jest.useFakeTimers();
    const { service } = show();
    service.reject('login', new AuthServiceError('wrong-password', 'The password is invalid.'));
    fireEvent.changeText(field(), 'wrong-password');
    await act(async () => fireEvent.press(next()));
    expect(waiting()).toBeNull();
    // Matches part of the text, so whatever surrounds the explanation in the message does not
    // matter.
    expect(screen.getByText('The password is invalid.', { exact: false })).toBeOnTheScreen();
    expect(screen.getByTestId('input-error-text')).toHaveTextContent(passwordLine);
    await act(async () => fireEvent.press(next()));
    // Still the one login from the first press: after a failure the button ignores presses
    // although the password is long enough.
    expect(service.callsOf('login')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(800));
    expect(screen.queryByText('The password is invalid.', { exact: false })).toBeNull();
    // An edit, not the passing of time, is what clears the line under the field.
    fireEvent.changeText(field(), 'right-password');
    expect(screen.getByTestId('input-error-text')).toHaveTextContent('');
  });

  // Eight characters make the button active, so the press does reach the bloc and it is the
  // missing address that fails.
  it('with nobody signed in the dialog still closes, with the unknown-error message', async () => {
    show(null);
    fireEvent.changeText(field(), '12345678');
    await act(async () => fireEvent.press(next()));
    expect(waiting()).toBeNull();
    expect(screen.getByText('不明なエラーが発生しました。')).toBeOnTheScreen();
  });
});

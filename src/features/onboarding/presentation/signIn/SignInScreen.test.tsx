/*
 * Drives the sign-in screen through its controls, with the real AuthBloc and LoginValidationBloc
 * behind it and a fake service and router around them. Typed text reaches the validation bloc,
 * which decides the button; a press reaches the auth bloc, whose state shows up as the loading
 * layer, a red line, a dialog or a navigation. The assertions read the rendered screen, the calls
 * the fake service recorded and the targets collected in goes. Work that passes through promises
 * needs an awaited act before its result can be checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { FeedbackProvider } from '../../../../commonWidgets/feedback/FeedbackProvider';
import { BlocProvider, BlocRegistry, register } from '../../../../core/reactBloc';
import type { AppRouter } from '../../../../routing/appRouter';
import { RouterContext } from '../../../../routing/RouterContext';
import { AppException } from '../../../../utils/appException';
import { AuthServiceError } from '../../../../utils/authServiceError';
import { FakeFirebaseService, fakeAccount } from '../../../../utils/fakeFirebaseService';
import { AuthBloc } from '../../bloc/authBloc';
import { LoginValidationBloc } from '../../bloc/loginValidationBloc';
import { SignInScreen } from './SignInScreen';

const email = 'fan.member@lumora.jp';
/**
 * Has 13 characters, so together with the address above it enables the button; a default shorter
 * than 8 would leave typeAndSignIn pressing a disabled one.
 */
const password = 'correct-horse';

/**
 * The defaults are evaluated from left to right, so the auth bloc talks to the same fake that is
 * returned. A caller that passes its own blocs must also pass the service they were built on, or
 * the returned one records nothing of theirs.
 */
function renderSignIn(service = new FakeFirebaseService(), blocs = { auth: new AuthBloc(service), validation: new LoginValidationBloc() }) {
  const goes: string[] = [];
  // Only go records its target, so a screen that navigated with push would leave goes empty.
  const router = { go: (target: string) => goes.push(target), push: jest.fn(), pop: jest.fn(), holdBrowserBack: () => () => undefined } as unknown as AppRouter;
  // The factories hand out the instances made above instead of new ones, which lets a second
  // render start from the state an earlier one left.
  const registry = new BlocRegistry([register(AuthBloc, () => blocs.auth), register(LoginValidationBloc, () => blocs.validation)]);
  const view = render(
    <BlocProvider registry={registry}>
      <FeedbackProvider systemAlert={{}}>
        <RouterContext.Provider value={router}>
          <SignInScreen />
        </RouterContext.Provider>
      </FeedbackProvider>
    </BlocProvider>,
  );
  return { service, goes, blocs, view };
}

/** A service whose sign-in signs the account in, verified or not, as the authentication service does. */
function serviceSigningIn(verified: boolean): FakeFirebaseService {
  const service = new FakeFirebaseService();
  // The account is set as well as the verdict returned: after a true verdict the bloc still asks
  // isSignedIn() before it chooses between Authenticated and UnAuthenticated.
  service.on('login', (address) => {
    service.currentUser = fakeAccount({ email: address, emailVerified: verified });
    return verified;
  });
  return service;
}

/**
 * These look the element up anew at each call, so an assertion after a redraw sees the current
 * props.
 */
const emailField = () => screen.getByLabelText('メールアドレス');
const passwordField = () => screen.getByLabelText('パスワード');
const signInButton = () => screen.getByRole('button', { name: 'ログイン' });
/**
 * A query instead of a get, because several tests assert that no dialog is open and need null
 * rather than an exception.
 */
const dialog = () => screen.queryByRole('alert');

async function typeAndSignIn(typedEmail = email, typedPassword = password) {
  fireEvent.changeText(emailField(), typedEmail);
  fireEvent.changeText(passwordField(), typedPassword);
  fireEvent.press(signInButton());
  // Lets the promise chain run on: login, then the member document, then the final state and its
  // redraw. A login that stays pending leaves the screen in AuthLoading here.
  await act(async () => undefined);
}

describe('SignInScreen', () => {
  it('shows the bar, the registration button, the strip and the sign-in form with empty fields', () => {
    renderSignIn();
    expect(screen.getByRole('header', { name: 'ログイン・新規会員登録' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '戻る' })).toBeNull();
    expect(screen.getByRole('button', { name: '会員登録' })).toBeEnabled();
    expect(screen.getByText('会員登録がお済みの方はこちら')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByTestId('sign-in-strip')).toHaveStyle({ height: 44, backgroundColor: '#000000' });
    expect(emailField()).toHaveDisplayValue('');
    expect(emailField().props.keyboardType).toBe('email-address');
    expect(passwordField()).toHaveDisplayValue('');
    expect(screen.queryByText('※パスワードが正しくありません')).toBeNull();
    // LoginValidationInitial counts as not valid: the button is off before anything has been
    // typed.
    expect(signInButton()).toBeDisabled();
    expect(screen.getByRole('link', { name: '会員登録せずに利用する' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'パスワードを忘れた場合' })).toBeOnTheScreen();
  });

  // No await stands between typing and checking, so the verdict has to reach the button within the
  // changeText call itself.
  it.each([
    ['a 7-character password keeps the button disabled', email, '1234567', false],
    ['8 characters and a valid address enable it', email, '12345678', true],
    ['an invalid address keeps it disabled', 'fan.member@', '12345678', false],
  ])('%s', (_case, typedEmail, typedPassword, enabled) => {
    renderSignIn();
    fireEvent.changeText(emailField(), typedEmail);
    fireEvent.changeText(passwordField(), typedPassword);
    if (enabled) expect(signInButton()).toBeEnabled();
    else expect(signInButton()).toBeDisabled();
  });

  // Typing the address last shows that its change is judged with the password already stored:
  // 'fan.member@lumora' fails on the address alone, and adding '.jp' is enough to enable the
  // button.
  it('enables the button as soon as a valid address is typed after the password', () => {
    renderSignIn();
    fireEvent.changeText(passwordField(), '12345678');
    fireEvent.changeText(emailField(), 'fan.member@lumora');
    expect(signInButton()).toBeDisabled();
    fireEvent.changeText(emailField(), 'fan.member@lumora.jp');
    expect(signInButton()).toBeEnabled();
  });

  it('hides the password until its link is tapped, and again at the next tap', () => {
    renderSignIn();
    expect(passwordField().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'パスワードを表示' }));
    expect(passwordField().props.secureTextEntry).toBeFalsy();
    // While the password is readable, autofill is off for the field as well.
    expect(passwordField().props.autoComplete).toBe('off');
    fireEvent.press(screen.getByRole('button', { name: 'パスワードを表示' }));
    expect(passwordField().props.secureTextEntry).toBe(true);
  });

  it('signs in with the typed texts, covers the screen while waiting and goes home when verified', async () => {
    const service = serviceSigningIn(true);
    // Holds the resolver of the pending login, so the test decides when the service answers; the
    // empty function only fills the variable until login is called.
    let answer: (verified: boolean) => void = () => undefined;
    // Takes the place of the handler from serviceSigningIn, which answers at once and would leave
    // no time to see the loading layer.
    service.on('login', (address) => {
      service.currentUser = fakeAccount({ email: address, emailVerified: true });
      return new Promise<boolean>((resolve) => {
        answer = resolve;
      });
    });
    const { goes } = renderSignIn(service);
    await typeAndSignIn();
    expect(service.callsOf('login')).toEqual([[email, password]]);
    expect(screen.getByTestId('sign-in-loading')).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.5)', position: 'absolute' });
    // Only now does the bloc get past login, complete the member document and emit Authenticated,
    // which removes the layer and leads to '/home'.
    await act(async () => answer(true));
    expect(screen.queryByTestId('sign-in-loading')).toBeNull();
    expect(goes).toEqual(['/home']);
  });

  // The code 'wrong-password' becomes IncorrectPassword, the one login failure shown without a
  // dialog. The validation bloc is not involved, so the button stays enabled for another try.
  it('shows only the red line under the password for a wrong password, and keeps the texts', async () => {
    const { goes } = renderSignIn(new FakeFirebaseService().reject('login', new AuthServiceError('wrong-password', 'wrong')));
    await typeAndSignIn();
    expect(screen.getByText('※パスワードが正しくありません')).toHaveStyle({ color: '#DA1B20' });
    expect(dialog()).toBeNull();
    expect(goes).toEqual([]);
    expect(emailField()).toHaveDisplayValue(email);
    expect(passwordField()).toHaveDisplayValue(password);
    expect(signInButton()).toBeEnabled();
  });

  // The first two carry a service code that is turned into its own message. AppException is no
  // service error, so its text 'offline' is replaced by the general one.
  it.each([
    ['an unknown address', new AuthServiceError('user-not-found', 'no user'), 'そのメールに該当するユーザーが見つかりません。'],
    ['a disabled account', new AuthServiceError('user-disabled', 'disabled'), 'ユーザが無効です'],
    ['a failure that is not the service refusing', new AppException('offline'), '不明なエラーが発生しました。'],
  ])('shows the sign-in error dialog for %s', async (_case, error, message) => {
    renderSignIn(new FakeFirebaseService().reject('login', error));
    await typeAndSignIn();
    const alert = within(screen.getByRole('alert', { name: 'ログインエラー' }));
    expect(alert.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('※パスワードが正しくありません')).toBeNull();
    expect(screen.queryByTestId('sign-in-loading')).toBeNull();
    fireEvent.press(alert.getByRole('button', { name: 'OK' }));
    expect(dialog()).toBeNull();
  });

  // A login that answers false ends in EmailNotVerified without a sign-out, so the resend still
  // has an account to reach. Its success arrives as a state of its own and opens the second
  // dialog.
  it('offers a resend for an unverified address; the dialog stays on a tap outside; 再送 sends and confirms it', async () => {
    const service = serviceSigningIn(false);
    const { goes } = renderSignIn(service);
    await typeAndSignIn();
    const alert = within(screen.getByRole('alert', { name: 'ログインエラー' }));
    expect(
      alert.getByText('メールアドレスに届いたURLをタップして認証してください。該当のメールが届いていない場合は、「再送」を選択してください。'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('alert-barrier'));
    expect(dialog()).toBeOnTheScreen();
    fireEvent.press(alert.getByRole('button', { name: '再送' }));
    await act(async () => undefined);
    expect(service.callsOf('sendEmailVerification')).toHaveLength(1);
    const sent = within(screen.getByRole('alert', { name: '認証メールを送りました' }));
    expect(sent.getByText('ご登録済みのメールアドレスをご確認ください')).toBeOnTheScreen();
    expect(goes).toEqual([]);
  });

  it('sends nothing when the resend dialog is closed with 閉じる', async () => {
    const service = serviceSigningIn(false);
    renderSignIn(service);
    await typeAndSignIn();
    fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    // Gives a resend time to be recorded, so that the empty list below means none was started.
    await act(async () => undefined);
    expect(dialog()).toBeNull();
    expect(service.callsOf('sendEmailVerification')).toEqual([]);
  });

  // A resend failure passes String(error) through, hence the 'Exception: ' in front; a sign-in
  // failing with the same kind of error would show the general text instead.
  it('titles a failed resend as a sign-in error and shows the failure text', async () => {
    const service = serviceSigningIn(false).reject('sendEmailVerification', new AppException('Too many request'));
    renderSignIn(service);
    await typeAndSignIn();
    fireEvent.press(screen.getByRole('button', { name: '再送' }));
    await act(async () => undefined);
    expect(within(screen.getByRole('alert', { name: 'ログインエラー' })).getByText('Exception: Too many request')).toBeOnTheScreen();
  });

  it.each([
    ['会員登録', 'button', 'termsAndCondition'],
    ['会員登録せずに利用する', 'link', '/home'],
    ['パスワードを忘れた場合', 'link', 'forgotPassword'],
  ] as const)('%s (a %s) goes to %s', (name, role, target) => {
    const { service, goes } = renderSignIn();
    fireEvent.press(screen.getByRole(role, { name }));
    expect(goes).toEqual([target]);
    // Neither drawing the screen nor leaving it by these controls calls the service.
    expect(service.calls).toEqual([]);
  });

  // The blocs outlive the screen while the typed texts do not: the new screen has empty fields,
  // yet reads IncorrectPassword and LoginValid from the blocs. Typing 'x' sends a fresh
  // LoginValidate, whose invalid address turns the button off.
  it('built anew after a wrong password, shows the password error and the last button state until the next keystroke', async () => {
    const first = renderSignIn(new FakeFirebaseService().reject('login', new AuthServiceError('wrong-password', 'wrong')));
    await typeAndSignIn();
    first.view.unmount();
    renderSignIn(first.service, first.blocs);
    expect(emailField()).toHaveDisplayValue('');
    expect(screen.getByText('※パスワードが正しくありません')).toBeOnTheScreen();
    expect(signInButton()).toBeEnabled();
    fireEvent.changeText(emailField(), 'x');
    expect(signInButton()).toBeDisabled();
  });
});

describe('SignInScreen from the keyboard', () => {
  // The event goes straight to the field, so a disabled button does not hold it back; the screen
  // has to check the verdict itself. 'short' has 5 characters and must lead to no login call.
  it('Enter in the password field signs in only once the sign-in button is enabled', async () => {
    const service = serviceSigningIn(true);
    const { goes } = renderSignIn(service);
    fireEvent.changeText(emailField(), email);
    fireEvent.changeText(passwordField(), 'short');
    fireEvent(passwordField(), 'submitEditing');
    await act(async () => undefined);
    expect(service.callsOf('login')).toEqual([]);
    fireEvent.changeText(passwordField(), password);
    fireEvent(passwordField(), 'submitEditing');
    await act(async () => undefined);
    expect(service.callsOf('login')).toEqual([[email, password]]);
    expect(goes).toEqual(['/home']);
  });

  it('sends one sign-in for an Enter and a tap that arrive before the loading layer is drawn', async () => {
    const service = serviceSigningIn(true);
    // A login that is never answered keeps the bloc in AuthLoading, so the second request meets a
    // sign-in still running.
    service.on('login', () => new Promise<boolean>(() => undefined));
    renderSignIn(service);
    fireEvent.changeText(emailField(), email);
    fireEvent.changeText(passwordField(), password);
    // Both arrive in the same turn, before React draws the layer over the form.
    act(() => {
      fireEvent(passwordField(), 'submitEditing');
      fireEvent.press(signInButton());
    });
    await act(async () => undefined);
    // Exactly one entry: the second of the two must be dropped although the button was still drawn
    // as enabled when it came.
    expect(service.callsOf('login')).toEqual([[email, password]]);
  });
});

/*
 * Drives the registration screen through its rendered fields and buttons, with the bloc running
 * for real on a fake Firebase service. `renderRegister` hands back that service and the arrays in
 * which a stub router records its calls, so a test can check what was sent and where the user was
 * taken. The usual path is `fill`, then `pressConfirm`, then OK in the dialog, which
 * `registerWithOk` does in one go. The press helpers must be awaited, as the bloc answers
 * asynchronously.
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { AppServicesProvider } from '../../../app/appServices';
import { getSettings } from '../../../config/settings';
import { fakeServices } from '../../../../jest/testing/renderScreen';

import { FeedbackProvider } from '../../../commonWidgets/feedback/FeedbackProvider';
import type { AppRouter } from '../../../routing/appRouter';
import { RouterContext } from '../../../routing/RouterContext';
import { AppException } from '../../../utils/appException';
import { AuthServiceError } from '../../../utils/authServiceError';
import { FakeFirebaseService, fakeAccount } from '../../../utils/fakeFirebaseService';
import { RegisterScreen } from './RegisterScreen';
import { tapOutside } from '../../../../jest/testing/tapOutside';

const email = 'new.fan@lumora.jp';
/**
 * Nine characters, inside the 8 to 16 that the hint asks for, so a test that wants a refusal has
 * to spoil a field itself.
 */
const password = 'sunrise-8';
/**
 * Passed in over the real settings, so that the expected notice text does not depend on the
 * configuration.
 */
const mailSender = { senderDomain: 'mail.lumora.test', senderAddress: 'noreply@mail.lumora.test' };

/**
 * Renders the screen with the providers it reads from. Pass a prepared `service` to make a call
 * fail or wait; otherwise each render gets a new one, and no calls leak between tests.
 */
function renderRegister(service = new FakeFirebaseService()) {
  const goes: string[] = [];
  const pops: unknown[] = [];
  // The cast hides that just these three members exist: a screen that begins to use another router
  // method fails here until it is added. `holdBrowserBack` returns a function because its result
  // is the release callback.
  const router = { go: (target: string) => goes.push(target), pop: (result?: unknown) => pops.push(result), holdBrowserBack: () => () => undefined } as unknown as AppRouter;
  render(
    <FeedbackProvider systemAlert={{}}>
      <RouterContext.Provider value={router}>
        <AppServicesProvider services={fakeServices({ createFirebaseService: () => service, settings: { ...getSettings(), mail: mailSender } })}>
        <RegisterScreen />
      </AppServicesProvider>
      </RouterContext.Provider>
    </FeedbackProvider>,
  );
  return { service, goes, pops };
}

/**
 * These look the element up on each call, so props read after a press are the current ones. The
 * label has to match whole, which is why 'パスワード' does not also find 'パスワード（確認）'.
 */
const field = (title: string) => screen.getByLabelText(title);
const confirmButton = () => screen.getByRole('button', { name: '確認' });
/**
 * The order must match the screen, because `errorOf` uses the title's index to pick an error line:
 * 'パスワード' is index 2 and reads the third. This works only while each block renders its error line
 * even when it is empty.
 */
const blockTitles = ['ニックネーム', 'メールアドレス', 'パスワード', 'パスワード（確認）'];
/** The error line of a block; the blocks come in the order of their titles. */
const errorOf = (title: string) => screen.getAllByTestId('input-error-text')[blockTitles.indexOf(title)];
/**
 * The two dialog lookups use `queryByRole`, which gives null instead of throwing, so a test can
 * also assert that a dialog is absent.
 */
const confirmDialog = () => screen.queryByRole('dialog', { name: '登録情報確認' });
const waitingDialog = () => screen.queryByRole('progressbar', { name: '処理中' });

/**
 * Types into the named fields only. The comparison is with `undefined`, not with a falsy value, so
 * an empty string is typed too and clears the field.
 */
function fill(texts: { nickname?: string; email?: string; password?: string; confirm?: string }) {
  if (texts.nickname !== undefined) fireEvent.changeText(field('ニックネーム'), texts.nickname);
  if (texts.email !== undefined) fireEvent.changeText(field('メールアドレス'), texts.email);
  if (texts.password !== undefined) fireEvent.changeText(field('パスワード'), texts.password);
  if (texts.confirm !== undefined) fireEvent.changeText(field('パスワード（確認）'), texts.confirm);
}

async function pressConfirm() {
  fireEvent.press(confirmButton());
  // The empty async `act` lets pending promises and the state updates they cause settle; without
  // it the assertions would run before the bloc has answered.
  await act(async () => undefined);
}

async function registerWithOk() {
  fill({ nickname: 'ハナ', email, password, confirm: password });
  await pressConfirm();
  // `within` keeps the search inside the dialog, so a button elsewhere on the screen cannot be
  // pressed by mistake.
  fireEvent.press(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
  await act(async () => undefined);
}

/** Sign-up creates the account and signs it in, as the authentication service does. */
function serviceSigningUp(): FakeFirebaseService {
  const service = new FakeFirebaseService();
  service.on('signUp', () => {
    service.currentUser = fakeAccount({ email, emailVerified: false });
  });
  return service;
}

// Done here and not at the end of the tests that use fake timers, so that a failing test cannot
// leave the fake clock to the next one.
afterEach(() => jest.useRealTimers());

describe('RegisterScreen', () => {
  it('shows the bar, step 2 of 4, the guidance, the carrier-mail notice and four required blocks, with 確認 disabled', () => {
    renderRegister();
    expect(screen.getByRole('header', { name: '新規会員登録' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '新規入会' })).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'ステップ 2 / 4' })).toBeOnTheScreen();
    expect(screen.getByText('新規入会のご案内メールをお送りします。\n入力内容は全て必須です.')).toBeOnTheScreen();
    // The domain and the address in this text are those of `mailSender`, which shows that the
    // notice is built from the injected settings.
    expect(
      screen.getByText(
        'キャリアメールをご利用予定のお客様へ\u2028仮登録前に以下受信設定を必ずお済ませください。\n■設定ドメイン\n･ドメイン指定「mail.lumora.test」\n･アドレス指定「noreply@mail.lumora.test」',
      ),
    ).toBeOnTheScreen();
    expect(screen.getAllByText('必須')).toHaveLength(4);
    expect(field('ニックネーム').props.autoCapitalize).toBe('words');
    expect(field('メールアドレス').props.keyboardType).toBe('email-address');
    expect(field('メールアドレス').props.autoCapitalize).toBe('none');
    for (const title of ['パスワード', 'パスワード（確認）']) {
      expect(field(title).props.placeholder).toBe('※半角英数字 ８文字以上16文字以内');
      expect(field(title).props.secureTextEntry).toBe(true);
    }
    expect(confirmButton()).toBeDisabled();
  });

  it('flips each password field on its own show-password link', () => {
    renderRegister();
    // The links come in screen order: the password's first, the confirmation's second.
    const [passwordLink, confirmLink] = screen.getAllByRole('button', { name: 'パスワードを表示' });
    // Pressing the second link first tells the two flags apart: a shared flag would reveal both
    // fields. The next two presses reveal the password and hide the confirmation again, which
    // leaves each field the opposite of before.
    fireEvent.press(confirmLink);
    expect(field('パスワード').props.secureTextEntry).toBe(true);
    expect(field('パスワード（確認）').props.secureTextEntry).toBeFalsy();
    fireEvent.press(passwordLink);
    fireEvent.press(confirmLink);
    expect(field('パスワード').props.secureTextEntry).toBeFalsy();
    expect(field('パスワード（確認）').props.secureTextEntry).toBe(true);
  });

  it('enabled with an empty nickname and an address without an at-sign, shows both messages and sends nothing', async () => {
    const { service } = renderRegister();
    // The nickname is never typed, yet the button becomes enabled: being enabled does not mean
    // being valid, and the real check runs on the press.
    fill({ email: 'new.fan.lumora.jp', password: 'abcdefgh', confirm: 'abcdefgh' });
    expect(confirmButton()).toBeEnabled();
    await pressConfirm();
    expect(errorOf('ニックネーム')).toHaveTextContent('※ニックネームを入力してください');
    expect(errorOf('メールアドレス')).toHaveTextContent('※メールアドレスを入力してください');
    expect(errorOf('パスワード')).toHaveTextContent('');
    expect(errorOf('パスワード（確認）')).toHaveTextContent('');
    expect(confirmDialog()).toBeNull();
    expect(service.calls).toEqual([]);
    // A refused check disables the button until something is edited. One character in the nickname
    // enables it again, although the address still lacks its at-sign.
    expect(confirmButton()).toBeDisabled();
    fill({ nickname: 'ハ' });
    expect(confirmButton()).toBeEnabled();
  });

  // `typing` is a list of rounds for `fill`. The second case needs two: the first enables the
  // button, the second empties the password. An empty password is both incorrect and different
  // from 'abcdefgh', hence two messages, while the first case differs only in the case of one
  // letter and gets one.
  it.each([
    ['a confirmation differing in its last character', [{ password: 'abcdefgh', confirm: 'abcdefgH' }], '', '※パスワードが一致しません'],
    [
      'a password cleared after the button was enabled',
      [{ password: 'abcdefgh', confirm: 'abcdefgh' }, { password: '' }],
      '※パスワードが正しくありません',
      '※パスワードが一致しません',
    ],
  ])('%s', async (_case, typing, passwordError, confirmError) => {
    renderRegister();
    fill({ nickname: 'ハナ', email });
    // `forEach` also passes an index and the array, which `fill` ignores as it takes one
    // parameter.
    typing.forEach(fill);
    // Holds for the cleared password as well: emptying a field does not take the enabled button
    // back.
    expect(confirmButton()).toBeEnabled();
    await pressConfirm();
    expect(errorOf('ニックネーム')).toHaveTextContent('');
    expect(errorOf('パスワード')).toHaveTextContent(passwordError);
    expect(errorOf('パスワード（確認）')).toHaveTextContent(confirmError);
  });

  it('shows what will be registered, without the password; cancel and a tap outside send nothing and 確認 shows it again', async () => {
    const { service } = renderRegister();
    // The space before the name is deliberate: the expected line below has two spaces after its
    // colon, the label's own and the typed one.
    fill({ nickname: ' ハナ', email, password, confirm: password });
    await pressConfirm();
    const dialog = within(screen.getByRole('dialog', { name: '登録情報確認' }));
    expect(dialog.getByText('下記の内容で登録します。')).toBeOnTheScreen();
    expect(dialog.getByText('ニックネーム:  ハナ')).toBeOnTheScreen();
    expect(dialog.getByText(`メールアドレス: ${email}`)).toBeOnTheScreen();
    expect(dialog.getByText('パスワード：セキュリティのために表示されません')).toBeOnTheScreen();
    // A regular expression finds the password anywhere inside a text, where a plain string would
    // find only a text equal to it.
    expect(dialog.queryByText(new RegExp(password))).toBeNull();
    expect(dialog.getByText('OK')).toHaveStyle({ color: '#016CA6', fontWeight: 'bold' });
    expect(dialog.getByTestId('email-confirm-vertical-line')).toHaveStyle({ width: 1, height: 50 });

    fireEvent.press(dialog.getByRole('button', { name: 'キャンセル' }));
    expect(confirmDialog()).toBeNull();
    expect(confirmButton()).toBeEnabled();
    // Cancelling sends no event to the bloc, so its state is still the one that asked for
    // confirmation; a further press has to bring the dialog back from there.
    await pressConfirm();
    tapOutside(screen.getByTestId('email-confirm-barrier'));
    expect(confirmDialog()).toBeNull();
    await act(async () => undefined);
    expect(service.calls).toEqual([]);
    await pressConfirm();
    expect(confirmDialog()).toBeOnTheScreen();
  });

  it('keeps the dialog open when the second tap of a double tap on 確認 lands on its barrier', async () => {
    jest.useFakeTimers();
    // `userEvent` waits between the steps of a press, and with fake timers that wait ends only if
    // it can advance the clock itself.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const service = serviceSigningUp();
    renderRegister(service);
    fill({ nickname: 'ハナ', email, password, confirm: password });
    await user.press(confirmButton());
    // The dialog has just opened under the finger, so this press stands for the second half of a
    // double tap. The dialog must survive it and still accept OK, with exactly one sign-up as the
    // result.
    await user.press(screen.getByTestId('email-confirm-barrier'));
    const dialog = screen.getByRole('dialog', { name: '登録情報確認' });
    await user.press(within(dialog).getByRole('button', { name: 'OK' }));
    expect(service.callsOf('signUp')).toEqual([[email, password]]);
  });

  it('OK creates the account behind the waiting dialog, then opens the verification screen', async () => {
    const service = serviceSigningUp();
    let finishSignUp: () => void = () => undefined;
    // Keeps sign-up pending until the test calls `finishSignUp`, so the time in between can be
    // observed: waiting dialog up, no navigation yet. The empty function assigned first only gives
    // the variable a value before the promise exists.
    service.on('signUp', () => new Promise<void>((resolve) => (finishSignUp = resolve)));
    const { goes } = renderRegister(service);
    await registerWithOk();
    expect(confirmDialog()).toBeNull();
    expect(waitingDialog()).toBeOnTheScreen();
    expect(goes).toEqual([]);
    await act(async () => finishSignUp());
    expect(waitingDialog()).toBeNull();
    expect(goes).toEqual(['emailVerification']);
    expect(service.callsOf('signUp')).toEqual([[email, password]]);
    // Success takes both calls: one sign-up, then one verification mail.
    expect(service.callsOf('sendEmailVerification')).toHaveLength(1);
  });

  it('shows an address that already has an account under the e-mail field only', async () => {
    // This error code becomes a message on the e-mail block, unlike the `AppException` in the next
    // test, which ends in the snack bar.
    const { goes } = renderRegister(new FakeFirebaseService().reject('signUp', new AuthServiceError('email-already-in-use', 'taken')));
    await registerWithOk();
    expect(waitingDialog()).toBeNull();
    expect(errorOf('メールアドレス')).toHaveTextContent('このメールアドレスはすでに登録されています。');
    ['ニックネーム', 'パスワード', 'パスワード（確認）'].forEach((title) => expect(errorOf(title)).toHaveTextContent(''));
    expect(goes).toEqual([]);
  });

  it('shows the failure snack bar for 800 ms and keeps the typed input', async () => {
    jest.useFakeTimers();
    const { goes } = renderRegister(new FakeFirebaseService().reject('signUp', new AppException('network down')));
    await registerWithOk();
    expect(waitingDialog()).toBeNull();
    expect(screen.getByText('アカウントを作成できませんでした')).toBeOnTheScreen();
    expect(field('メールアドレス')).toHaveDisplayValue(email);
    expect(field('パスワード')).toHaveDisplayValue(password);
    // Checks the limit from both sides: still visible at 799 ms, gone one millisecond later at
    // 800.
    act(() => jest.advanceTimersByTime(799));
    expect(screen.getByText('アカウントを作成できませんでした')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('アカウントを作成できませんでした')).toBeNull();
    expect(goes).toEqual([]);
  });

  it('leaves 確認 enabled after a failed registration, and the same form goes to the confirmation again', async () => {
    const service = new FakeFirebaseService().reject('signUp', new AppException('network down'));
    renderRegister(service);
    await registerWithOk();
    // No edit is needed here, unlike after a refused check, since nothing in the form was at
    // fault.
    expect(confirmButton()).toBeEnabled();
    await pressConfirm();
    expect(confirmDialog()).not.toBeNull();
  });

  it('opens verification and then shows the snack bar when the verification mail fails', async () => {
    const service = serviceSigningUp().reject('sendEmailVerification', new AppException('Too many request'));
    const { goes } = renderRegister(service);
    await registerWithOk();
    // The account exists by now, so a failed mail does not hold the user back. The router only
    // records, so the screen stays mounted and its snack bar can still be found after the move.
    expect(goes).toEqual(['emailVerification']);
    expect(screen.getByText('アカウントを作成できませんでした')).toBeOnTheScreen();
  });

  it('goes back with the arrow', () => {
    const { pops } = renderRegister();
    fireEvent.press(screen.getByRole('button', { name: '戻る' }));
    expect(pops).toHaveLength(1);
  });
});

describe('RegisterScreen from the keyboard', () => {
  it('Enter in the last field presses 確認 once the form is filled, and does nothing before', async () => {
    renderRegister();
    fill({ nickname: 'ハナ', email, password });
    // The confirmation is still empty, so the screen has given the field no submit handler and the
    // event goes nowhere.
    fireEvent(field('パスワード（確認）'), 'submitEditing');
    await act(async () => undefined);
    expect(confirmDialog()).toBeNull();
    fill({ confirm: password });
    fireEvent(field('パスワード（確認）'), 'submitEditing');
    await act(async () => undefined);
    expect(within(confirmDialog()!).getByText(`メールアドレス: ${email}`)).toBeOnTheScreen();
  });

  it('marks the fields the check refuses and points each at its own message', async () => {
    renderRegister();
    // One character longer than the password, so only the confirmation is refused and the nickname
    // stays valid.
    fill({ nickname: 'ハナ', email, password, confirm: `${password}x` });
    await pressConfirm();
    expect(field('パスワード（確認）')).toHaveProp('aria-invalid', true);
    // The describing id must be that of the block's own error line, so that a screen reader reads
    // the message belonging to this field.
    expect(field('パスワード（確認）').props['aria-describedby']).toBe(errorOf('パスワード（確認）').props.nativeID);
    expect(field('ニックネーム')).toHaveProp('aria-invalid', false);
  });
});

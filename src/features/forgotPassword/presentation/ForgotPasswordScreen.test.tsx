/*
 * Tests ForgotPasswordScreen together with its real bloc, replacing the service and the router
 * with fakes. A case types into the field, presses the button inside an async act and then looks
 * at the error line, the waiting dialog, the snack bar and the router's calls. Where the time
 * during a request matters, pendingReset holds the answer back until the case resolves or rejects
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppServicesProvider } from '../../../app/appServices';
import { getSettings } from '../../../config/settings';
import { fakeServices } from '../../../../jest/testing/renderScreen';

import { FeedbackProvider } from '../../../commonWidgets/feedback/FeedbackProvider';
import type { AppRouter } from '../../../routing/appRouter';
import { RouterContext } from '../../../routing/RouterContext';
import { AppException } from '../../../utils/appException';
import { FakeFirebaseService, fakeAccount } from '../../../utils/fakeFirebaseService';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

/**
 * Put into the settings by renderScreen, so the sender notice is checked against a known address
 * and not the configured one.
 */
const senderAddress = 'noreply@mail.lumora.example';
const inputMessage = '※メールアドレスを入力してください';
const sendMessage = 'しばらく時間を置いてから、再送処理をしてください';

/**
 * The screen needs all three providers: feedback for the dialog and the snack bar, the router for
 * navigation, and the services for the bloc and the settings. Service and router are returned so
 * that a case can change the account midway or inspect the calls.
 */
function renderScreen(service = new FakeFirebaseService()) {
  const router = { go: jest.fn(), pop: jest.fn(), push: jest.fn(), canPop: () => true, holdBrowserBack: () => () => undefined };
  render(
    <FeedbackProvider systemAlert={{}}>
      <RouterContext.Provider value={router as unknown as AppRouter}>
        <AppServicesProvider services={fakeServices({ createFirebaseService: () => service, settings: { ...getSettings(), mail: { ...getSettings().mail, senderAddress } } })}>
        <ForgotPasswordScreen />
      </AppServicesProvider>
      </RouterContext.Provider>
    </FeedbackProvider>,
  );
  return { service, router };
}

/** A reset request that answers only when the test says so. */
function pendingReset(service: FakeFirebaseService) {
  // Gets one entry per resetPassword call, in call order. It stays empty until a press has been
  // handled, so answers[0] may only be used after that.
  const answers: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  service.on('resetPassword', () => new Promise<void>((resolve, reject) => answers.push({ resolve, reject })));
  return answers;
}

/**
 * These helpers are functions so that each use searches the current tree again after a render.
 */
const field = () => screen.getByLabelText('メールアドレス');
const press = () => fireEvent.press(screen.getByRole('button', { name: '確認' }));
const errorLine = () => screen.getByTestId('input-error-text');
/**
 * Uses queryByRole, which gives null when nothing matches, because several cases assert that the
 * dialog is absent; the getBy helpers above would throw.
 */
const waitingDialog = () => screen.queryByRole('progressbar', { name: '処理中' });

// Runs after a failing case too, so the fake clock of the snack bar case can't leak into the next
// one.
afterEach(() => jest.useRealTimers());

describe('ForgotPasswordScreen', () => {
  it('shows the bar, the heading, the instructions, an empty address block, the sender notice and "確認"', () => {
    renderScreen();
    // The bar's title and the heading below it.
    expect(screen.getAllByRole('header', { name: 'パスワードリセット' })).toHaveLength(2);
    expect(screen.getByRole('button', { name: '戻る' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        '現在ご登録されているメールアドレスを入力して「送信」ボタンを押してください。メールアドレス宛にパスワード変更ページのURLが記載されたメールを送信します。',
      ),
    ).toBeOnTheScreen();
    // The screen turns off both the required mark and the password toggle of the shared input
    // block, so neither label may appear.
    expect(screen.queryByText('必須')).toBeNull();
    expect(screen.queryByText('パスワードを表示')).toBeNull();
    expect(field()).toHaveProp('keyboardType', 'email-address');
    expect(field()).toHaveProp('placeholder', '');
    expect(field()).not.toHaveProp('secureTextEntry', true);
    // The error line is rendered even when there is no error, so its text is compared with an
    // empty string instead of checking that it is missing.
    expect(errorLine()).toHaveTextContent('');
    expect(
      screen.getByText(`※「${senderAddress}」からのメールが受信できるように、ご自身の端末で受信設定をお願いいたします。`),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '確認' })).toBeEnabled();
  });

  it.each([
    ['an empty field', null, ''],
    ['a text that is no address', null, 'member.example.com'],
    ['a signed-in member typing another address', fakeAccount({ email: 'member@example.com' }), 'other@example.com'],
  ])('%s gets the message under the field, and nothing is sent', async (_case, account, text) => {
    const service = new FakeFirebaseService();
    service.currentUser = account;
    renderScreen(service);
    // The empty case types nothing at all: the bloc starts with an empty string, so the press
    // alone covers an untouched field.
    if (text) fireEvent.changeText(field(), text);
    // The bloc handles the tap asynchronously; the async act lets the handler and the renders it
    // causes finish before the assertions.
    await act(async () => press());
    expect(errorLine()).toHaveTextContent(inputMessage);
    expect(waitingDialog()).toBeNull();
    expect(screen.queryByText(sendMessage)).toBeNull();
    expect(service.callsOf('resetPassword')).toEqual([]);
  });

  it.each([
    ['a visitor goes to the confirmation under sign-in', null, 'fan@example.com', 'forgotPasswordConfirm'],
    [
      'a signed-in member typing the own address with a trailing blank goes to the one under My page',
      fakeAccount({ email: 'member@example.com', emailVerified: true }),
      'member@example.com ',
      'otherForgotPasswordConfirm',
    ],
  ])('%s, behind the waiting dialog', async (_case, account, text, confirmation) => {
    const service = new FakeFirebaseService();
    service.currentUser = account;
    // With the answer held back, the state between press and result can be observed: dialog open,
    // no navigation yet.
    const answers = pendingReset(service);
    const { router } = renderScreen(service);
    fireEvent.changeText(field(), text);
    await act(async () => press());
    expect(waitingDialog()).toBeOnTheScreen();
    expect(router.go).not.toHaveBeenCalled();
    await act(async () => answers[0].resolve());
    expect(waitingDialog()).toBeNull();
    expect(router.go).toHaveBeenCalledWith(confirmation);
    // Guards against the listener navigating again when the screen renders once more.
    expect(router.go).toHaveBeenCalledTimes(1);
  });

  it('the confirmation is picked by who is signed in when the mail has gone, not when the screen opened', async () => {
    const service = new FakeFirebaseService();
    const answers = pendingReset(service);
    const { router } = renderScreen(service);
    fireEvent.changeText(field(), 'member@example.com');
    await act(async () => press());
    // The visitor's address has already passed the check and the request is under way, so this
    // sign-in affects only the choice of the confirmation.
    service.currentUser = fakeAccount({ email: 'member@example.com', emailVerified: true });
    await act(async () => answers[0].resolve());
    expect(router.go).toHaveBeenCalledWith('otherForgotPasswordConfirm');
  });

  it('a failed request closes the waiting dialog and shows the snack bar for 800 ms; the text stays and the line is cleared', async () => {
    // Switched on before rendering, so that the snack bar's timer is created on the fake clock.
    jest.useFakeTimers();
    const service = new FakeFirebaseService();
    const answers = pendingReset(service);
    const { router } = renderScreen(service);
    // A press with an empty field puts a message on the error line first; otherwise the later
    // check that it was cleared would prove nothing.
    await act(async () => press());
    expect(errorLine()).toHaveTextContent(inputMessage);
    fireEvent.changeText(field(), 'nobody@example.com');
    await act(async () => press());
    // The loading state replaces the input error.
    expect(errorLine()).toHaveTextContent('');
    await act(async () => answers[0].reject(new AppException('そのメールに該当するユーザーが見つかりません。')));
    expect(waitingDialog()).toBeNull();
    expect(screen.getByText(sendMessage)).toBeOnTheScreen();
    // The service's own message stays hidden, since the bloc replaces any cause with the one send
    // message.
    expect(screen.queryByText('そのメールに該当するユーザーが見つかりません。')).toBeNull();
    expect(errorLine()).toHaveTextContent('');
    expect(field()).toHaveDisplayValue('nobody@example.com');
    expect(router.go).not.toHaveBeenCalled();
    // Pins the limit from both sides: after 799 ms the snack bar is still there, and one more
    // millisecond, 800 in total, removes it.
    act(() => jest.advanceTimersByTime(799));
    expect(screen.getByText(sendMessage)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(sendMessage)).toBeNull();
  });

  it('a screen that goes away while the request runs takes its waiting dialog with it', async () => {
    const service = new FakeFirebaseService();
    pendingReset(service);
    renderScreen(service);
    fireEvent.changeText(field(), 'fan@example.com');
    await act(async () => press());
    expect(waitingDialog()).toBeOnTheScreen();
    // The same FeedbackProvider stays mounted and just its child disappears, so the dialog can't
    // close merely because its provider went away; the screen's unmounting has to close it.
    screen.rerender(<FeedbackProvider systemAlert={{}}>{null}</FeedbackProvider>);
    expect(waitingDialog()).toBeNull();
  });

  it('the back arrow returns to the previous screen', () => {
    const { router } = renderScreen();
    fireEvent.press(screen.getByRole('button', { name: '戻る' }));
    expect(router.pop).toHaveBeenCalledTimes(1);
  });
});

describe('ForgotPasswordScreen from the keyboard', () => {
  it('Enter in the address field sends the request as 確認 does', async () => {
    const service = new FakeFirebaseService();
    const answers = pendingReset(service);
    renderScreen(service);
    fireEvent.changeText(field(), 'fan@example.com');
    // submitEditing is the event React Native raises for the keyboard's Enter; no button is
    // pressed here, so the one request comes from the field.
    await act(async () => fireEvent(field(), 'submitEditing'));
    expect(service.callsOf('resetPassword')).toHaveLength(1);
    expect(waitingDialog()).toBeOnTheScreen();
    // Answers the open request inside act, so that the resulting state change is handled before
    // the case ends.
    await act(async () => answers[0].resolve());
  });
});

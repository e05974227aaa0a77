/*
 * Renders the screen inside the feedback, router and service providers with fakes, presses its
 * links and checks what appears and which calls arrive. Resend cases hold the service's answer
 * back or use fake timers, so the waiting dialog and the snack bar can be observed at exact
 * moments. The remaining cases cover the ways off the screen: the completion link, the back arrow
 * and the contact form. Presses that start asynchronous work are wrapped in an async act, so the
 * resulting updates are applied before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppServicesProvider } from '../../../app/appServices';
import { getSettings } from '../../../config/settings';
import { fakeServices } from '../../../../jest/testing/renderScreen';

import { FeedbackProvider } from '../../../commonWidgets/feedback/FeedbackProvider';
import { createFakeOpenOutside, type FakeOpenOutside } from '../../../platform/openOutside/fake';
import type { AppRouter } from '../../../routing/appRouter';
import { RouterContext } from '../../../routing/RouterContext';
import { AppException } from '../../../utils/appException';
import { FakeFirebaseService } from '../../../utils/fakeFirebaseService';
import { RegisterConfirmationScreen } from './RegisterConfirmationScreen';

const contactFormUrl = 'https://forms.example.jp/contact';

interface Rendered {
  service: FakeFirebaseService;
  outside: FakeOpenOutside;
  router: { go: jest.Mock; pop: jest.Mock };
}

/**
 * Every createFirebaseService call returns the same fake, so the bloc's resend and the completion
 * link's sign-out are recorded in one place although the screen asks for a service separately for
 * each. The router is a plain object cast to the real type, so a router method missing from it
 * would fail at run time and not at compile time.
 */
function renderScreen(service = new FakeFirebaseService()): Rendered {
  const outside = createFakeOpenOutside();
  const router = { go: jest.fn(), pop: jest.fn(), push: jest.fn(), canPop: () => true, holdBrowserBack: () => () => undefined };
  render(
    <FeedbackProvider systemAlert={{}}>
      <RouterContext.Provider value={router as unknown as AppRouter}>
        <AppServicesProvider services={fakeServices({ createFirebaseService: () => service, settings: { ...getSettings(), outsidePages: { ...getSettings().outsidePages, contactFormUrl } }, openOutside: outside })}>
        <RegisterConfirmationScreen />
      </AppServicesProvider>
      </RouterContext.Provider>
    </FeedbackProvider>,
  );
  return { service, outside, router };
}

/** A resend that answers only when the test says so. */
function pendingResend(service: FakeFirebaseService) {
  // Each call to the service adds its own pair, so answers[0] belongs to the first resend and is
  // undefined until the link has been pressed.
  const answers: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  service.on('sendEmailVerification', () => new Promise<void>((resolve, reject) => answers.push({ resolve, reject })));
  return answers;
}

const link = (name: string) => screen.getByRole('link', { name });
/**
 * A query returns null when nothing matches, so this helper serves both the open and the closed
 * check; link throws instead when its link is missing.
 */
const waitingDialog = () => screen.queryByRole('progressbar', { name: '処理中' });
const snackBarTexts = ['認証メールを送りました', 'しばらく時間を置いてから、再送処理をしてください'];
/**
 * Collects both possible messages, so a count of one also proves that the other message is not
 * showing.
 */
const snackBars = () => snackBarTexts.flatMap((text) => screen.queryAllByText(text));

// Some cases install fake timers; restoring the real ones here keeps them from leaking into the
// next case, even after a failure.
afterEach(() => jest.useRealTimers());

describe('RegisterConfirmationScreen', () => {
  it('shows the bar, the heading, step 3 of 4, every text and the three links', () => {
    renderScreen();
    expect(screen.getByRole('header', { name: '新規会員登録' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '戻る' })).toBeOnTheScreen();
    expect(screen.getByText('新規入会　案内メール送信')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'ステップ 3 / 4' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        '登録いただいたメールアドレスに「入会案内メール」を送信しました。\nメール本文に記載されているURLへ24時間以内にアクセスいただき、メールアドレス認証をお願いします。',
      ),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(
        '以下の場合は下記の「認証メールを再送」より新たに届いたメールで認証してください。\n・24時間経過してしまった\n・30分以上経過してもメールが届かない ',
      ),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(
        '上記以外で認証メールが届かない場合、下記原因で届かない可能性があります。\n・登録したメールアドレスを誤って入力されている\n' +
          '・キャリアメール（@docomo.ne.jp、@ezweb.ne.jp、　 　@softbank.ne.jp、@icloud.com）側の受信リスト設定 　ができていない\n' +
          '・迷惑メールに振り分けられている\n・メールの容量が上限に達しているため受信ができない\n',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('それでも届かない場合は')).toBeOnTheScreen();
    expect(screen.getByText('よりご連絡ください')).toBeOnTheScreen();
    // The matches come in tree order, so this fixes the sequence of the links from top to bottom
    // as well as their exact labels, including the leading signs.
    expect(screen.getAllByRole('link').map((element) => element.props.accessibilityLabel)).toEqual([
      '>メールでの認証手続きを完了された方はこちら',
      '> 認証メールを再送',
      '>お問い合わせフォーム',
    ]);
  });

  it.each([
    ['a sent mail', () => undefined, '認証メールを送りました'],
    [
      'a refused resend',
      () => {
        throw new AppException('Too many request');
      },
      'しばらく時間を置いてから、再送処理をしてください',
    ],
  ])('a resend shows the waiting dialog, then closes it and shows one snack bar for 800 ms (%s)', async (_case, outcome, message) => {
    // Installed before the press, so the snack bar's timer is created on the fake clock that the
    // test advances.
    jest.useFakeTimers();
    const service = new FakeFirebaseService();
    const answers = pendingResend(service);
    renderScreen(service);
    fireEvent.press(link('> 認証メールを再送'));
    // The service has not answered yet, so the dialog must be open and no result may be shown.
    expect(waitingDialog()).toBeOnTheScreen();
    expect(snackBars()).toHaveLength(0);
    await act(async () => {
      // A row describes its outcome as a function: if it returns, the held promise resolves, and
      // if it throws, that same error rejects the promise.
      try {
        outcome();
        answers[0].resolve();
      } catch (error) {
        answers[0].reject(error);
      }
    });
    expect(waitingDialog()).toBeNull();
    expect(snackBars()).toHaveLength(1);
    expect(snackBars()[0]).toHaveTextContent(message);
    // Pins the duration from both sides: still there at 799 ms, gone at 800 ms.
    act(() => jest.advanceTimersByTime(799));
    expect(snackBars()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(snackBars()).toHaveLength(0);
  });

  it('a second resend while the first snack bar shows replaces it, and the body stays as it was', async () => {
    jest.useFakeTimers();
    const service = new FakeFirebaseService();
    let round = 0;
    service.on('sendEmailVerification', () => {
      round += 1;
      // The first resend succeeds and the second fails, so the two snack bars carry different
      // texts and the replacement can be told apart from the original.
      if (round === 2) throw new AppException('Too many request');
    });
    renderScreen(service);
    await act(async () => fireEvent.press(link('> 認証メールを再送')));
    // Leaves the first snack bar 300 ms before its own end when the second resend starts.
    act(() => jest.advanceTimersByTime(500));
    await act(async () => fireEvent.press(link('> 認証メールを再送')));
    expect(snackBars()).toHaveLength(1);
    expect(snackBars()[0]).toHaveTextContent('しばらく時間を置いてから、再送処理をしてください');
    expect(waitingDialog()).toBeNull();
    expect(link('> 認証メールを再送')).toBeOnTheScreen();
    // The second bar has its own 800 ms, counted from when it appeared.
    act(() => jest.advanceTimersByTime(500));
    // The clock is now 1000 ms past the first bar's appearance, beyond its 800 ms, so a timer left
    // over from that bar would already have removed this one.
    expect(snackBars()).toHaveLength(1);
    // 500 ms and 300 ms make up the second bar's full 800 ms.
    act(() => jest.advanceTimersByTime(300));
    expect(snackBars()).toHaveLength(0);
    expect(service.callsOf('sendEmailVerification')).toHaveLength(2);
  });

  it('a screen that goes away while the resend runs takes its waiting dialog with it', async () => {
    const service = new FakeFirebaseService();
    pendingResend(service);
    renderScreen(service);
    fireEvent.press(link('> 認証メールを再送'));
    expect(waitingDialog()).toBeOnTheScreen();
    // The provider stays mounted and only the screen beneath it is removed, so the dialog has to
    // be closed by the screen's departure and does not vanish merely because its host is gone.
    screen.rerender(<FeedbackProvider systemAlert={{}}>{null}</FeedbackProvider>);
    expect(waitingDialog()).toBeNull();
  });

  it('the completion link goes to sign-in first and then signs the account out', async () => {
    const service = new FakeFirebaseService();
    const order: string[] = [];
    service.on('signOut', () => {
      order.push('signOut');
    });
    const { router } = renderScreen(service);
    // Both fakes write into one list, which is what makes the order of two calls on different
    // objects comparable.
    router.go.mockImplementation((target: string) => order.push(`go ${target}`));
    await act(async () => fireEvent.press(link('>メールでの認証手続きを完了された方はこちら')));
    // Navigation must not wait for the sign-out, otherwise a slow or failing service would hold
    // the member on this screen.
    expect(order).toEqual(['go signIn', 'signOut']);
    expect(service.callsOf('sendEmailVerification')).toHaveLength(0);
  });

  it('a failed sign-out after the completion link is not reported and does not keep the member there', async () => {
    // Nothing awaits the sign-out, so its rejection has to be swallowed where it is started.
    const service = new FakeFirebaseService().reject('signOut', new AppException('network'));
    const { router } = renderScreen(service);
    await act(async () => fireEvent.press(link('>メールでの認証手続きを完了された方はこちら')));
    expect(router.go).toHaveBeenCalledWith('signIn');
    expect(snackBars()).toHaveLength(0);
  });

  it('the back arrow returns to the registration screen beneath, keeping the account signed in', () => {
    const { router, service } = renderScreen();
    fireEvent.press(screen.getByRole('button', { name: '戻る' }));
    expect(router.pop).toHaveBeenCalledTimes(1);
    expect(router.go).not.toHaveBeenCalled();
    // Going back is not completing the step: the account must still be signed in on the screen
    // beneath.
    expect(service.callsOf('signOut')).toHaveLength(0);
  });

  it('the contact form link opens the configured form outside the app, with no message on screen', async () => {
    const { outside } = renderScreen();
    await act(async () => fireEvent.press(link('>お問い合わせフォーム')));
    expect(outside.opened).toEqual([contactFormUrl]);
    expect(snackBars()).toHaveLength(0);
    expect(waitingDialog()).toBeNull();
  });
});

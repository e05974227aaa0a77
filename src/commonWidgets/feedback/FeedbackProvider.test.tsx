/*
 * Runs the provider with a probe inside it that hands its `useFeedback` value to the tests, which
 * then call the methods as a screen would and check what is drawn. An alert's promise is started
 * inside `act` and awaited after the button press, the outside tap or the platform's answer that
 * settles it. The snack bar cases run on fake time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { createFakeSystemAlert } from '../../platform/systemAlert/fake';
import type { AlertRequest } from '../../platform/systemAlert/types';
import { FeedbackProvider, snackBarDurationMs, useFeedback, type Feedback } from './FeedbackProvider';
import { tapOutside } from '../../../jest/testing/tapOutside';

const resendDialog: AlertRequest = {
  title: 'ログインエラー',
  message: 'メールアドレスに届いたURLをタップして認証してください。',
  actions: [
    { label: '閉じる', value: 'cancel', isCancel: true },
    { label: '再送', value: 'ok' },
  ],
  dismissible: false,
};

/**
 * The default empty object has no `show`, so `showAlert` draws the dialog itself; a fake that has
 * one takes the platform path. The result is a getter, not the value, because `feedback` is set
 * only while `Probe` renders.
 */
function renderWithFeedback(systemAlert = {}) {
  let feedback: Feedback | null = null;
  function Probe() {
    feedback = useFeedback();
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="screen">
        <Text>screen</Text>
      </Pressable>
    );
  }
  render(
    <FeedbackProvider systemAlert={systemAlert}>
      <Probe />
    </FeedbackProvider>,
  );
  return () => feedback as unknown as Feedback;
}

describe('alerts drawn by the app', () => {
  it('show the title, message and buttons, and resolve with the button pressed', async () => {
    const feedback = renderWithFeedback();
    let answer: Promise<string | null> = Promise.resolve(null);
    act(() => {
      answer = feedback().showAlert(resendDialog);
    });
    expect(screen.getByText('ログインエラー')).toBeOnTheScreen();
    expect(screen.getByText('メールアドレスに届いたURLをタップして認証してください。')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '再送' }));
    await expect(answer).resolves.toBe('ok');
    expect(screen.queryByText('ログインエラー')).toBeNull();
  });

  it('name an alert without a title by its message, with no empty heading', () => {
    const feedback = renderWithFeedback();
    act(() => {
      void feedback().showAlert({ title: '', message: 'ブロックを解除しました', actions: [{ label: 'OK', value: 'ok' }], dismissible: false });
    });
    expect(screen.getByRole('alert', { name: 'ブロックを解除しました' })).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
  });

  it.each([
    [false, 'stays open', true],
    [true, 'closes with no choice', false],
  ])('dismissible %s: a tap outside %s', async (dismissible, _outcome, staysOpen) => {
    const feedback = renderWithFeedback();
    // Starts from a string so that the `null` expected below can only come from the dialog. In the
    // case that stays open the promise is left pending and must not be awaited.
    let answer: Promise<string | null> = Promise.resolve('untouched');
    act(() => {
      answer = feedback().showAlert({ ...resendDialog, dismissible });
    });
    tapOutside(screen.getByTestId('alert-barrier'));
    if (staysOpen) {
      expect(screen.getByText('ログインエラー')).toBeOnTheScreen();
    } else {
      await expect(answer).resolves.toBeNull();
      expect(screen.queryByText('ログインエラー')).toBeNull();
    }
  });
});

describe('alerts of the platform', () => {
  it('go to the platform where it has them', async () => {
    const systemAlert = createFakeSystemAlert();
    const feedback = renderWithFeedback(systemAlert);
    let answer: Promise<string | null> = Promise.resolve(null);
    act(() => {
      answer = feedback().showAlert(resendDialog);
    });
    expect(systemAlert.shown).toEqual([resendDialog]);
    expect(screen.queryByText('ログインエラー')).toBeNull();
    systemAlert.answer('cancel');
    await expect(answer).resolves.toBe('cancel');
  });
});

describe('snack bars', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('replace the one on screen and disappear after 800 ms', () => {
    const feedback = renderWithFeedback();
    act(() => feedback().showSnackBar('保存しました'));
    // At 700 ms the first bar still has 100 ms to run. If its timer were not cleared, it would
    // fire 100 ms into the second bar and take that one away.
    act(() => jest.advanceTimersByTime(snackBarDurationMs - 100));
    act(() => feedback().showSnackBar('削除しました'));
    expect(screen.queryByText('保存しました')).toBeNull();
    // 799 ms into the second bar it is still up; the one further millisecond below reaches 800 and
    // removes it.
    act(() => jest.advanceTimersByTime(snackBarDurationMs - 1));
    expect(screen.getByText('削除しました')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('削除しました')).toBeNull();
  });
});

describe('the waiting dialog', () => {
  it('stays up until it is closed, and closing twice does no harm', () => {
    const feedback = renderWithFeedback();
    let close = () => undefined as void;
    act(() => {
      close = feedback().showWaitingDialog();
    });
    expect(screen.getByRole('progressbar', { name: '処理中' })).toBeOnTheScreen();
    act(() => close());
    // A second call that counted down again would leave the count at -1, and the next waiting
    // dialog would raise it only to 0 and stay hidden.
    act(() => close());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

/*
 * Checks, through a real DialogBarrier, that a tap landing right after the dialog appears does not
 * close it. Fake timers stand in for the clock, so the tests can place a tap on either side of the
 * guard time.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { openingTapGuardMs } from './BarrierPressable';
import { DialogBarrier } from './DialogBarrier';

function renderDialog() {
  const onDismiss = jest.fn();
  render(
    <DialogBarrier label="登録情報確認" role="dialog" cardStyle={styles.card} onDismiss={onDismiss} testID="barrier">
      <Text>下記の内容で登録します。</Text>
    </DialogBarrier>,
  );
  return { onDismiss, barrier: screen.getByTestId('barrier') };
}

describe('the barrier of a dialog', () => {
  // Must come before rendering: the barrier notes Date.now() when it first renders, and later taps
  // are measured on the same fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The guard ignores a tap while less than 500 ms have passed, so 499 is still ignored and 500
  // already counts.
  it.each([
    ['at once, as the second tap of a double tap does', 0, 0],
    ['just before the guard ends', openingTapGuardMs - 1, 0],
    ['once the guard has ended', openingTapGuardMs, 1],
  ])('a tap arriving %s (%d ms after the dialog appeared) closes it %d time(s)', (_case, waitMs, dismissals) => {
    const { onDismiss, barrier } = renderDialog();
    act(() => jest.advanceTimersByTime(waitMs));
    fireEvent.press(barrier);
    expect(onDismiss).toHaveBeenCalledTimes(dismissals);
  });

  it('takes a tap of a real press, and the next tap after one it ignored', async () => {
    // Lets the simulated press move the fake clock while it waits; otherwise its own delays would
    // never end.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { onDismiss, barrier } = renderDialog();
    await user.press(barrier);
    expect(onDismiss).not.toHaveBeenCalled();
    // The barrier has been mounted throughout, so this checks that an ignored tap does not leave
    // it unresponsive.
    act(() => jest.advanceTimersByTime(openingTapGuardMs));
    await user.press(barrier);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

const styles = StyleSheet.create({ card: { alignSelf: 'stretch' } });

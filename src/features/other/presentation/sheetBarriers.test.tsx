/*
 * Checks that the barrier behind a sheet ignores a press made straight after the sheet appears,
 * and calls the close callback once for a press made when openingTapGuardMs has passed. Both
 * sheets go through the same steps, on fake timers and with a fake preference store set up anew
 * before each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openingTapGuardMs } from '../../../commonWidgets/feedback/BarrierPressable';
import { createFakePreferenceStore } from '../../../platform/preferenceStore/fake';
import { SharedPrefsUtil, resetSharedPrefsUtilForTestsOnly } from '../../../utils/sharedPrefsUtil';
import { ChatLanguageSheet } from './ChatLanguageSheet';
import { PhotoActionSheet } from './rowScreens/myPage/PhotoActionSheet';

describe('the barriers of the sheets', () => {
  beforeEach(async () => {
    resetSharedPrefsUtilForTestsOnly();
    await SharedPrefsUtil.init(createFakePreferenceStore());
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    [
      'the photo sheet',
      (onClose: () => void) => <PhotoActionSheet canDelete onDelete={() => undefined} onChoose={() => undefined} onCancel={onClose} />,
      () => screen.getByTestId('photo-sheet-barrier'),
    ],
    ['the chat-language sheet', (onClose: () => void) => <ChatLanguageSheet onClose={onClose} />, () => screen.getByRole('button', { name: '閉じる' })],
  ])('%s ignores the second tap of the double tap that opened it, and closes on a later one', (_case, sheet, barrier) => {
    const onClose = jest.fn();
    render(sheet(onClose));
    fireEvent.press(barrier());
    expect(onClose).not.toHaveBeenCalled();
    // The fake clock moves only here, so the first press came with no time elapsed and the second
    // comes exactly when the guard period ends.
    act(() => jest.advanceTimersByTime(openingTapGuardMs));
    fireEvent.press(barrier());
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

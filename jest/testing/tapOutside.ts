import { fireEvent } from '@testing-library/react-native';

import { openingTapGuardMs } from '../../src/commonWidgets/feedback/BarrierPressable';

/**
 * A tap on a dialog's or sheet's barrier as a person makes it: once the dialog has been in view
 * long enough for the tap not to be taken for the second tap of the one that opened it.
 */
export function tapOutside(barrier: Parameters<typeof fireEvent.press>[0]): void {
  const later = Date.now() + openingTapGuardMs;
  const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
  try {
    fireEvent.press(barrier);
  } finally {
    clock.mockRestore();
  }
}

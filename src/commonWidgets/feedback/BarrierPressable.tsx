import { useState } from 'react';
import { Pressable, type GestureResponderEvent, type PressableProps } from 'react-native';

/**
 * How long after a barrier appears a tap on it is still taken for the second tap of a double tap
 * on the control that opened it: the usual double-click time of desktop systems, longer than the
 * double-tap time of phones.
 */
export const openingTapGuardMs = 500;

/**
 * The area around a dialog or sheet whose tap closes it. A button pressed twice in quick
 * succession opens its dialog with the first tap, and the second lands here; so a tap that
 * arrives within `openingTapGuardMs` of the barrier's appearance does nothing. The time is taken
 * when the tap arrives, not when it began: in a browser a click may come without any sign of
 * its start.
 */
export function BarrierPressable({ onPress, ...props }: PressableProps) {
  const [shownAt] = useState(() => Date.now());
  const press = (event: GestureResponderEvent) => {
    if (Date.now() - shownAt < openingTapGuardMs) return;
    onPress?.(event);
  };
  return <Pressable {...props} onPress={press} />;
}

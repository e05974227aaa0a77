import { useRef, useState } from 'react';
import { Pressable, type GestureResponderEvent, type PressableProps } from 'react-native';

/**
 * How long after a barrier appears a tap that begins on it is still taken for the second tap of
 * a double tap on the control that opened it: the usual double-click time of desktop systems,
 * longer than the double-tap time of phones.
 */
export const openingTapGuardMs = 500;

/**
 * The area around a dialog or sheet whose tap closes it. A button pressed twice in quick
 * succession opens its dialog with the first tap, and the second would land here and close the
 * dialog at once; so a tap that began within `openingTapGuardMs` of the barrier's appearance
 * does nothing. A press whose start the barrier never saw (not a pointer's, such as one made
 * by an assistive technology) is taken as meant.
 */
export function BarrierPressable({ onPress, onPressIn, ...props }: PressableProps) {
  const [shownAt] = useState(() => Date.now());
  const pressBeganAt = useRef<number | null>(null);
  const pressIn = (event: GestureResponderEvent) => {
    pressBeganAt.current = Date.now();
    onPressIn?.(event);
  };
  const press = (event: GestureResponderEvent) => {
    const began = pressBeganAt.current;
    pressBeganAt.current = null;
    if (began !== null && began - shownAt < openingTapGuardMs) return;
    onPress?.(event);
  };
  return <Pressable {...props} onPressIn={pressIn} onPress={press} />;
}

import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { moveFocus } from '../platform/accessibilityFocus';
import type { FocusableElement } from '../platform/accessibilityFocus/types';

/**
 * A ref for the element that takes the focus each time its screen comes into view (pushed, or
 * uncovered by a pop), so that the keyboard and the screen reader go on from the new screen's
 * title rather than from a control of the screen that was left. Drawn outside a navigator it
 * takes the focus once, when it appears.
 */
export function useScreenEntryFocus<T extends FocusableElement>() {
  const ref = useRef<T>(null);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const focus = () => {
      if (ref.current) moveFocus(ref.current);
    };
    if (!navigation) {
      focus();
      return undefined;
    }
    // The navigator may also announce the screen it has just shown: only a screen that was out of
    // view takes the focus again, or a late second call would pull the focus off a control.
    let inView = navigation.isFocused();
    if (inView) focus();
    const stopFocus = navigation.addListener('focus', () => {
      if (!inView) focus();
      inView = true;
    });
    const stopBlur = navigation.addListener('blur', () => {
      inView = false;
    });
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  return ref;
}

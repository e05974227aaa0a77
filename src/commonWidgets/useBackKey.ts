import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

/**
 * The system back key (Android's; a browser has none) while the screen is the one in view:
 * `handler` answers true when it took the key, false to let it go on to the navigation stack.
 * Screens beneath the one in view stay mounted, so each press asks whether this one is in view;
 * a screen drawn outside a navigator always is.
 */
export function useBackKey(handler: () => boolean): void {
  const navigation = useContext(NavigationContext);
  const onBack = useEffectEvent(() => (navigation?.isFocused() ?? true) && handler());
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => onBack());
    return () => subscription.remove();
  }, []);
}

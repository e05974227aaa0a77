import type { NativeSyntheticEvent } from 'react-native';

type KeyEvent = NativeSyntheticEvent<{ key: string; repeat?: boolean }>;

export const enterKey = 'Enter';
export const spaceKey = ' ';

/** The keys that follow a text link: Enter as for any link, Space as for the button it looks like. */
export const linkKeys: readonly string[] = [enterKey, spaceKey];

/**
 * A key handler that runs the action for the given keys, once per press (a held key does not
 * repeat it). The browser does not do this itself for every role: a link without an address
 * ignores Enter, and only buttons take Space.
 */
export function activateOnKeys(keys: readonly string[], action: () => void): (event: KeyEvent) => void {
  return (event) => {
    if (!keys.includes(event.nativeEvent.key)) return;
    // Space would also scroll the page.
    event.preventDefault();
    if (event.nativeEvent.repeat) return;
    action();
  };
}

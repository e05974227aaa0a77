/*
 * Checks when `useBackKey` passes the system back key to a screen's handler and when it lets the
 * key go on. `BackHandler` is replaced by a list, so a test can press the key by calling the
 * newest listener and see removal as a shorter list.
 */
import { NavigationContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { BackHandler } from 'react-native';

import { useBackKey } from './useBackKey';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

function Screen({ handler }: { handler: () => boolean }) {
  useBackKey(handler);
  return null;
}

/** The listeners the screens gave the system back key, newest last. */
function captureBackKey(): (() => boolean | null | undefined)[] {
  const listeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    listeners.push(listener);
    return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
  });
  // The array itself is returned, so later additions and removals show up in it.
  return listeners;
}

afterEach(() => jest.restoreAllMocks());

describe('useBackKey', () => {
  it.each([
    ['in view, the handler decides', true, true, true],
    ['in view, a handler that lets the key go', true, false, false],
    ['beneath the screen in view, the key goes on without the handler', false, true, false],
  ])('%s', (_case, focused, answer, taken) => {
    // Must come before `render`, or the hook would register with the real `BackHandler`.
    const listeners = captureBackKey();
    const handler = jest.fn(() => answer);
    const navigation = { isFocused: () => focused } as unknown as Navigation;
    render(
      <NavigationContext.Provider value={navigation}>
        <Screen handler={handler} />
      </NavigationContext.Provider>,
    );
    // The third case has a handler that would answer true, so the false shows that focus is
    // checked first.
    expect(listeners.at(-1)?.()).toBe(taken);
    expect(handler).toHaveBeenCalledTimes(focused ? 1 : 0);
  });

  it('lets go of the key when the screen goes', () => {
    const listeners = captureBackKey();
    const view = render(<Screen handler={() => true} />);
    expect(listeners).toHaveLength(1);
    view.unmount();
    expect(listeners).toHaveLength(0);
  });
});

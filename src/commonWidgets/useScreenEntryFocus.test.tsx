/*
 * Draws the app bar under a hand-driven navigation object and records which texts ask for the
 * accessibility focus. The fake fixes whether the screen starts in view, and the tests then fire
 * its "focus" and "blur" events in the order a navigator would. Expected values are lists of
 * "event:title" strings, so a repeated request shows up as a second entry.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { CustomAppBar } from './CustomAppBar';

/** The screen's place in a navigator: whether it is in view now, and its "focus" and "blur" events later. */
function fakeNavigation(focused: boolean) {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const navigation = {
    // Keeps its starting answer even after events are fired: the focus hook asks once when its
    // effect runs and follows the events from then on.
    isFocused: () => focused,
    addListener: (type: 'focus' | 'blur', listener: () => void) => {
      listeners[type].add(listener);
      // Hands back the unsubscribe function, as a navigator does; the hook calls it on unmount.
      return () => listeners[type].delete(listener);
    },
  };
  const emit = (type: 'focus' | 'blur') => listeners[type].forEach((listener) => listener());
  return { navigation, comeIntoView: () => emit('focus'), goOutOfView: () => emit('blur') };
}

// Under jest, React Native's Text is a class component: its ref is the instance, with the props it was drawn with.
const focusedTexts = (spy: jest.SpyInstance) =>
  spy.mock.calls.map(([node, event]) => `${event}:${(node as { props: { children: string } }).props.children}`);

describe("the app bar's title", () => {
  let sendEvent: jest.SpyInstance;
  beforeEach(() => {
    sendEvent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
  });
  afterEach(() => sendEvent.mockRestore());

  it('takes the focus once when its screen is in view as it appears, though the navigator announces it too', () => {
    const { navigation, comeIntoView, goOutOfView } = fakeNavigation(true);
    render(
      <NavigationContext.Provider value={navigation as never}>
        <CustomAppBar title="新規会員登録" showBackButton={false} />
      </NavigationContext.Provider>,
    );
    // The title took the focus on mount, so this event finds the screen already in view and must
    // add no second entry.
    act(() => comeIntoView());
    expect(focusedTexts(sendEvent)).toEqual(['focus:新規会員登録']);
    // Covered by another screen and uncovered again, it takes the focus again.
    act(() => goOutOfView());
    act(() => comeIntoView());
    expect(focusedTexts(sendEvent)).toEqual(['focus:新規会員登録', 'focus:新規会員登録']);
  });

  it('waits, beneath another screen, until its screen comes into view again', () => {
    const { navigation, comeIntoView } = fakeNavigation(false);
    const view = render(
      <NavigationContext.Provider value={navigation as never}>
        <CustomAppBar title="ログイン・新規会員登録" showBackButton={false} />
      </NavigationContext.Provider>,
    );
    expect(sendEvent).not.toHaveBeenCalled();
    act(() => comeIntoView());
    expect(focusedTexts(sendEvent)).toEqual(['focus:ログイン・新規会員登録']);
    view.unmount();
    // Unmounting removed both listeners, so this event reaches nobody and the count stays at one.
    comeIntoView();
    expect(sendEvent).toHaveBeenCalledTimes(1);
  });

  it('takes the focus once where no navigator holds it', () => {
    const view = render(<CustomAppBar title="Chat" showBackButton={false} />);
    // A changed prop draws the bar again, but without a navigator the focus belongs to the first
    // appearance only.
    view.rerender(<CustomAppBar title="Chat" showBackButton />);
    expect(focusedTexts(sendEvent)).toEqual(['focus:Chat']);
  });
});

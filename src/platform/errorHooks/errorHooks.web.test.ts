/** @jest-environment jsdom */
import type { ErrorHooks } from './types';

// Jest picks the native file for './index'; the web file is loaded by its full name.
const { errorHooks } = jest.requireActual<{ errorHooks: ErrorHooks }>('./index.ts');

describe('the uncaught-error hook in a browser', () => {
  it('receives thrown errors and unhandled rejections, marks them handled, and can be removed', () => {
    const received: unknown[] = [];
    const remove = errorHooks.installUncaughtErrorHook((error) => received.push(error));

    const thrown = new Error('thrown on the event loop');
    // Only a cancelable event records preventDefault, which the defaultPrevented checks below rely
    // on.
    const errorEvent = new ErrorEvent('error', { error: thrown, message: thrown.message, cancelable: true });
    window.dispatchEvent(errorEvent);

    // jsdom has no PromiseRejectionEvent, so a plain event is given the reason by hand.
    const rejection = new Event('unhandledrejection', { cancelable: true }) as Event & { reason?: unknown };
    rejection.reason = new Error('left in a promise');
    window.dispatchEvent(rejection);

    expect(received).toEqual([thrown, new Error('left in a promise')]);
    expect(errorEvent.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);

    remove();
    // Takes the place of the removed hook: Jest's jsdom environment raises an error event as an
    // uncaught exception when the test has no error listener registered.
    const quiet = (event: Event) => event.preventDefault();
    window.addEventListener('error', quiet);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('after removal'), cancelable: true }));
    window.removeEventListener('error', quiet);
    // Still the two from before the removal.
    expect(received).toHaveLength(2);
  });
});

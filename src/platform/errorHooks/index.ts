/*
 * Passes errors thrown uncaught on the page and rejections nobody handled to one handler, and
 * suppresses the browser's own reporting of both.
 */
import type { ErrorHooks } from './types';

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

export const errorHooks: ErrorHooks = {
  installUncaughtErrorHook(handler) {
    const onError = (event: ErrorEvent) => {
      event.preventDefault();
      // event.error can be null, as for a cross-origin script; the message text is then passed on
      // with an undefined stack.
      handler(event.error ?? event.message, stackOf(event.error));
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      handler(event.reason, stackOf(event.reason));
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  },
};

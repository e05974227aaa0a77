/*
 * Sends uncaught JavaScript errors and unhandled promise rejections on native to one handler,
 * through two globals of the runtime: React Native's ErrorUtils and Hermes' rejection tracker.
 * Each is optional, and where one is absent its part of the installation is skipped.
 */
import type { ErrorHooks } from './types';

interface GlobalErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesRejectionTracking {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled?: (id: number) => void;
  }) => void;
}

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

export const errorHooks: ErrorHooks = {
  installUncaughtErrorHook(handler) {
    const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
    // Read before the new handler is set; afterwards it would return the new one, and removal
    // could not restore the old.
    const previous = errorUtils?.getGlobalHandler();
    // Recording instead of handing on to the default handler is what keeps the app running.
    errorUtils?.setGlobalHandler((error) => handler(error, stackOf(error)));
    const hermes = (globalThis as { HermesInternal?: HermesRejectionTracking }).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => handler(error, stackOf(error)),
    });
    return () => {
      if (previous) errorUtils?.setGlobalHandler(previous);
    };
  },
};

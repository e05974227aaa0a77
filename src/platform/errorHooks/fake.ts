/*
 * Holds at most one uncaught-error handler and lets a test deliver errors to it through raise.
 */
import type { ErrorHooks, UncaughtErrorHandler } from './types';

export interface FakeErrorHooks extends ErrorHooks {
  /** Delivers an error as the platform would when nobody caught it. */
  raise(error: unknown): void;
  readonly installed: boolean;
}

export function createFakeErrorHooks(): FakeErrorHooks {
  let handler: UncaughtErrorHandler | null = null;
  return {
    get installed() {
      return handler !== null;
    },
    installUncaughtErrorHook(next) {
      handler = next;
      return () => {
        handler = null;
      };
    },
    raise(error) {
      // With no hook installed the error goes back to the caller of raise, so a test cannot lose
      // it silently.
      if (!handler) throw error;
      handler(error, error instanceof Error ? error.stack : undefined);
    },
  };
}

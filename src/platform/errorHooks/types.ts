/** Errors nobody caught: thrown on the event loop or left in a rejected promise. */
export type UncaughtErrorHandler = (error: unknown, stack: string | undefined) => void;

export interface ErrorHooks {
  /**
   * Sends every uncaught error to the handler and marks it handled, so the app keeps running.
   * Returns a function that removes the hook again.
   */
  installUncaughtErrorHook(handler: UncaughtErrorHandler): () => void;
}

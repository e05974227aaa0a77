/** The message and stack of anything thrown: an Error's own, or the thrown value's text form. */
export function describeError(error: unknown, stack?: string): { message: string; stack?: string } {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const ownStack = error instanceof Error ? error.stack : undefined;
  const chosen = stack ?? ownStack;
  return chosen === undefined ? { message } : { message, stack: chosen };
}

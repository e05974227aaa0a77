import { FirebaseError } from 'firebase/app';
import { debugErrorMap } from 'firebase/auth';

const codePrefix = 'auth/';

/*
 * The SDK's verbose table of English explanations, keyed by code without the prefix. Its
 * public type is opaque, but the value is documented as the function that builds the table.
 */
const englishExplanations = (debugErrorMap as unknown as () => Readonly<Record<string, string>>)();

/**
 * An error of the authentication service as the app sees it: the bare code ("wrong-password")
 * that the message tables map, and the text form "[code] explanation" that the error
 * formatters cut after the first blank.
 */
export class AuthServiceError extends Error {
  constructor(
    readonly code: string,
    explanation: string,
  ) {
    super(explanation);
    this.name = 'AuthServiceError';
  }

  override toString(): string {
    return `[${this.code}] ${this.message}`;
  }
}

/** Turns the SDK's authentication errors into `AuthServiceError`; every other error is returned as it is. */
export function asAuthServiceError(error: unknown): unknown {
  if (error instanceof AuthServiceError) return error;
  if (!(error instanceof FirebaseError) || !error.code.startsWith(codePrefix)) return error;
  const code = error.code.slice(codePrefix.length);
  return new AuthServiceError(code, englishExplanations[code] ?? error.message);
}

export function isAuthServiceError(error: unknown): error is AuthServiceError {
  return error instanceof AuthServiceError;
}

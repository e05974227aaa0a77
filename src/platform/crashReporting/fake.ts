/*
 * Keeps an in-memory list of crash-reporting calls for tests to inspect. The three operations all
 * go through record, and the userIdentifier and fatalErrors getters are worked out from that list
 * at each read, so there is no second copy to keep in step.
 */
import type { CrashReporting } from './types';

export type CrashReportingCall =
  | { operation: 'setCrashlyticsCollectionEnabled'; enabled: boolean }
  | { operation: 'setUserIdentifier'; userId: string }
  | { operation: 'recordFatalError'; error: unknown; stack: string | undefined };

export interface FakeCrashReporting extends CrashReporting {
  readonly calls: readonly CrashReportingCall[];
  /** The last user identifier set, or null before the first. */
  readonly userIdentifier: string | null;
  /** The errors recorded as fatal, in order. */
  readonly fatalErrors: readonly unknown[];
  /** Every later call rejects with this error (null: they succeed again). */
  failWith(error: Error | null): void;
}

export function createFakeCrashReporting(): FakeCrashReporting {
  const calls: CrashReportingCall[] = [];
  let failure: Error | null = null;
  const record = async (call: CrashReportingCall): Promise<void> => {
    // Pushed before the failure check, so a rejected call is still listed and its identifier or
    // error still shows in the getters.
    calls.push(call);
    // Inside an async function this throw becomes a rejection, not an exception at the call.
    if (failure) throw failure;
  };
  return {
    calls,
    get userIdentifier() {
      const ids = calls.flatMap((call) => (call.operation === 'setUserIdentifier' ? [call.userId] : []));
      return ids.length === 0 ? null : ids[ids.length - 1];
    },
    get fatalErrors() {
      return calls.flatMap((call) => (call.operation === 'recordFatalError' ? [call.error] : []));
    },
    failWith(error) {
      failure = error;
    },
    setCrashlyticsCollectionEnabled: (enabled) => record({ operation: 'setCrashlyticsCollectionEnabled', enabled }),
    setUserIdentifier: (userId) => record({ operation: 'setUserIdentifier', userId }),
    recordFatalError: (error, stack) => record({ operation: 'recordFatalError', error, stack }),
  };
}

import type { Analytics } from './types';

export type AnalyticsCall =
  | { operation: 'setAnalyticsCollectionEnabled'; enabled: boolean }
  | { operation: 'setUserId'; userId: string }
  | { operation: 'logScreenView'; screenName: string };

export interface FakeAnalytics extends Analytics {
  readonly calls: readonly AnalyticsCall[];
  /** The last user id set, or null before the first. */
  readonly userId: string | null;
  readonly screenViews: readonly string[];
  /** Every later call rejects with this error (null: they succeed again). */
  failWith(error: Error | null): void;
}

export function createFakeAnalytics(): FakeAnalytics {
  const calls: AnalyticsCall[] = [];
  let failure: Error | null = null;
  const record = async (call: AnalyticsCall): Promise<void> => {
    calls.push(call);
    if (failure) throw failure;
  };
  return {
    calls,
    get userId() {
      const ids = calls.flatMap((call) => (call.operation === 'setUserId' ? [call.userId] : []));
      return ids.length === 0 ? null : ids[ids.length - 1];
    },
    get screenViews() {
      return calls.flatMap((call) => (call.operation === 'logScreenView' ? [call.screenName] : []));
    },
    failWith(error) {
      failure = error;
    },
    setAnalyticsCollectionEnabled: (enabled) => record({ operation: 'setAnalyticsCollectionEnabled', enabled }),
    setUserId: (userId) => record({ operation: 'setUserId', userId }),
    logScreenView: (screenName) => record({ operation: 'logScreenView', screenName }),
  };
}

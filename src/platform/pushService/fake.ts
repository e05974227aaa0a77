import type { PushClient } from './types';

export type PushClientCall =
  | { operation: 'setLogLevel'; consoleLevel: number; visualLevel: number }
  | { operation: 'initialize'; appId: string }
  | { operation: 'setPrivacyConsentGiven'; granted: boolean }
  | { operation: 'setRequiresPrivacyConsent'; required: boolean }
  | { operation: 'requestPermission'; fallbackToSettings: boolean };

export interface FakePushClient extends PushClient {
  readonly calls: readonly PushClientCall[];
  /** Permission requests made and not yet answered. */
  readonly pendingPermissionRequests: number;
  /** Answers every pending permission request; until then they stay unsettled, as a prompt nobody has tapped. */
  answerPermission(granted: boolean): void;
  /** Pending permission requests reject with this error, as when the SDK fails. */
  failPermission(error: Error): void;
}

export function createFakePushClient(): FakePushClient {
  const calls: PushClientCall[] = [];
  let pending: { resolve: (granted: boolean) => void; reject: (error: Error) => void }[] = [];
  const record = async (call: PushClientCall): Promise<void> => {
    calls.push(call);
  };
  const settle = (each: (request: (typeof pending)[number]) => void): void => {
    const answered = pending;
    pending = [];
    answered.forEach(each);
  };
  return {
    calls,
    get pendingPermissionRequests() {
      return pending.length;
    },
    answerPermission: (granted) => settle((request) => request.resolve(granted)),
    failPermission: (error) => settle((request) => request.reject(error)),
    setLogLevel: (consoleLevel, visualLevel) => record({ operation: 'setLogLevel', consoleLevel, visualLevel }),
    initialize: (appId) => record({ operation: 'initialize', appId }),
    setPrivacyConsentGiven: (granted) => record({ operation: 'setPrivacyConsentGiven', granted }),
    setRequiresPrivacyConsent: (required) => record({ operation: 'setRequiresPrivacyConsent', required }),
    requestPermission(fallbackToSettings) {
      calls.push({ operation: 'requestPermission', fallbackToSettings });
      return new Promise<boolean>((resolve, reject) => pending.push({ resolve, reject }));
    },
  };
}

/** Document values as the operator writes them, wrong types included. */
export type AdminValue = null | boolean | number | string | AdminValue[] | { [key: string]: AdminValue };

/**
 * Each command reaches localBackendProcess.ts as part of one JSON line and is told apart by op, so
 * a new variant here also needs its own case in that switch.
 */
export type LocalBackendCommand =
  | { op: 'setDocument'; path: string; data: Record<string, AdminValue> }
  | { op: 'getDocument'; path: string }
  | { op: 'deleteDocument'; path: string }
  | { op: 'listCollection'; path: string }
  | { op: 'setEmailVerified'; email: string; verified: boolean }
  | { op: 'setRemoteConfigValue'; key: string; value: string }
  | { op: 'setRemoteConfigHanging'; hanging: boolean };

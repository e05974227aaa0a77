import { deleteApp, getApp } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore/lite';

import localProfile from '../../config/local.json';
import { parseSettings } from '../../src/config/settings';
import { createFakeAnalytics } from '../../src/platform/analytics/fake';
import { createFakeAuthClient } from '../../src/platform/authPersistence/fake';
import { createFakeCrashReporting } from '../../src/platform/crashReporting/fake';
import { createFakeRemoteConfig } from '../../src/platform/remoteConfig/fake';
import { initializeBackendApp } from '../../src/utils/firebaseApp';
import { FirebaseService } from '../../src/utils/firebaseService';
import { restoreNodeFetch, startLocalBackend, type LocalBackend } from './localBackend';

/**
 * A local backend of the suite's own, with the default backend application connected to it
 * through the SDK: started before the suite's tests, stopped after them.
 */
export function withLocalBackendApp(options: { quietRefusals?: boolean } = {}): { readonly backend: LocalBackend } {
  let backend: LocalBackend | undefined;
  beforeAll(async () => {
    restoreNodeFetch();
    // Where refused operations are the point, the SDK would log each one as a warning.
    if (options.quietRefusals) setLogLevel('silent');
    backend = await startLocalBackend();
    await initializeBackendApp(parseSettings(localProfile, backend.url), createFakeAuthClient);
  });
  afterAll(async () => {
    await deleteApp(getApp());
    await backend?.close();
  });
  return {
    get backend() {
      if (!backend) throw new Error('The local backend is not started yet');
      return backend;
    },
  };
}

/** A `FirebaseService` on the default application whose analytics, crash reporting and remote configuration are fakes. */
export function serviceWithFakePorts(): FirebaseService {
  return new FirebaseService({ analytics: createFakeAnalytics(), crashReporting: createFakeCrashReporting(), remoteConfig: createFakeRemoteConfig() });
}

export async function failureOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  throw new Error('expected the operation to fail');
}

/** Reads until the value is accepted (for work started and not waited for), or gives the last read. */
export async function eventually<T>(read: () => Promise<T>, accept: (value: T) => boolean): Promise<T> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const value = await read();
    if (accept(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return read();
}

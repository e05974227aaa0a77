import { type FirebaseApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore/lite';
import { connectStorageEmulator, getStorage } from 'firebase/storage';

import { type Settings, getSettings } from '../config/settings';
import { createAuthClient as platformAuthClient } from '../platform/authPersistence';
import type { CreateAuthClient } from '../platform/authPersistence/types';

export type BackendSettings = Pick<Settings, 'firebase' | 'localBackendUrl' | 'localStorageUrl'>;

function hostAndPort(origin: string): { host: string; port: number } {
  const url = new URL(origin);
  const port = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
  return { host: url.hostname, port };
}

/**
 * Makes the default backend application that every `FirebaseService` binds to. In the local
 * profile the same SDK is pointed at the local backend, which serves sign-in and documents on its
 * own origin and objects on the storage host; otherwise it talks to the project the settings name. Resolves once the sign-in kept
 * from an earlier launch is restored, so the first screen sees the right account.
 */
export async function initializeBackendApp(
  settings: BackendSettings = getSettings(),
  createAuthClient: CreateAuthClient = platformAuthClient,
): Promise<FirebaseApp> {
  const app = initializeApp(settings.firebase);
  const auth = createAuthClient(app);
  if (settings.localBackendUrl !== null) {
    const { host, port } = hostAndPort(settings.localBackendUrl);
    connectAuthEmulator(auth, settings.localBackendUrl, { disableWarnings: true });
    connectFirestoreEmulator(getFirestore(app), host, port);
  }
  if (settings.localStorageUrl !== null) {
    const storage = hostAndPort(settings.localStorageUrl);
    connectStorageEmulator(getStorage(app), storage.host, storage.port);
  }
  await auth.authStateReady();
  return app;
}

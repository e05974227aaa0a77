import { type FirebaseApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore/lite';
import type { FirebaseStorage } from 'firebase/storage';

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
  objectStore = { app, localStorageUrl: settings.localStorageUrl, loading: null };
  await auth.authStateReady();
  return app;
}

export interface BackendStorage {
  readonly sdk: typeof import('firebase/storage');
  readonly storage: FirebaseStorage;
}

let objectStore: { app: FirebaseApp; localStorageUrl: string | null; loading: Promise<BackendStorage> | null } | null = null;

/**
 * The object store of the default backend application. Its SDK is fetched at the first use (a
 * profile photo) rather than with the first screen; in the local profile it is pointed at the
 * storage host before anything reaches it. A fetch that fails is tried again at the next use.
 */
export function backendStorage(): Promise<BackendStorage> {
  const current = objectStore;
  if (current === null) return Promise.reject(new Error('The backend application is not initialised yet'));
  current.loading ??= import('firebase/storage').then(
    (sdk) => {
      const storage = sdk.getStorage(current.app);
      if (current.localStorageUrl !== null) {
        const { host, port } = hostAndPort(current.localStorageUrl);
        sdk.connectStorageEmulator(storage, host, port);
      }
      return { sdk, storage };
    },
    (error: unknown) => {
      current.loading = null;
      throw error;
    },
  );
  return current.loading;
}

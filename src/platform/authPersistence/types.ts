import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

/** Makes the application's authentication client with the platform's way of keeping the sign-in between launches. */
export type CreateAuthClient = (app: FirebaseApp) => Auth;

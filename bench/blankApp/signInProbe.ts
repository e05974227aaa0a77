import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';

import localProfile from '../../config/local.json';

// Set up when the chunk loads, as the app does at start-up, so that a tap measures the sign-in alone.
const auth = getAuth(initializeApp(localProfile.firebase));
connectAuthEmulator(auth, window.location.origin, { disableWarnings: true });

/** A sign-in through the SDK alone, against the backend that served the page. */
export async function signIn(email: string, password: string): Promise<void> {
  await signInWithEmailAndPassword(auth, email, password);
}

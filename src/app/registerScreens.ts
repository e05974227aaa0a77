import { registerOnboardingScreens } from '../features/onboarding/registerOnboardingScreens';
import { FirebaseService } from '../utils/firebaseService';

/** Every feature's screens on their routes; a route without a screen shows the not-found screen. */
export function registerScreens(): void {
  registerOnboardingScreens({ createFirebaseService: () => new FirebaseService() });
}

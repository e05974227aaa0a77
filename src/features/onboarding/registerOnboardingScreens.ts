import { registerScreen } from '../../routing/screenRegistry';
import { SignInScreen } from './presentation/signIn/SignInScreen';
import { tutorialRoute } from './presentation/tutorial/TutorialRoute';
import type { SignInCheck } from './presentation/tutorial/TutorialScreen';

export interface OnboardingScreenServices {
  /** A fresh `FirebaseService`, made the way the application's state holders get theirs. */
  createFirebaseService: () => SignInCheck;
}

/** Puts the onboarding screens on their routes. */
export function registerOnboardingScreens({ createFirebaseService }: OnboardingScreenServices): void {
  registerScreen('tutorial', tutorialRoute(createFirebaseService));
  registerScreen('signIn', SignInScreen);
}

import { registerScreen } from '../../routing/screenRegistry';
import { registerConfirmationRoute } from './presentation/RegisterConfirmationRoute';
import type { RegisterConfirmationServices } from './presentation/RegisterConfirmationScreen';

export interface RegisterConfirmScreenServices {
  /** A fresh `FirebaseService`, made the way the application's state holders get theirs. */
  createFirebaseService: () => RegisterConfirmationServices;
}

/** Puts the e-mail verification screen on its route. */
export function registerRegisterConfirmScreens({ createFirebaseService }: RegisterConfirmScreenServices): void {
  registerScreen('emailVerification', registerConfirmationRoute(createFirebaseService));
}

import { registerScreen } from '../../routing/screenRegistry';
import type { ForgotPasswordServices } from './bloc/forgotPasswordBloc';
import { forgotPasswordConfirmRoute, forgotPasswordRoute } from './presentation/forgotPasswordRoutes';

export interface ForgotPasswordScreenServices {
  /** A fresh `FirebaseService`, made the way the application's state holders get theirs. */
  createFirebaseService: () => ForgotPasswordServices;
}

/** Puts the two reset screens on both places they serve: under sign-in and under My page. */
export function registerForgotPasswordScreens({ createFirebaseService }: ForgotPasswordScreenServices): void {
  const request = forgotPasswordRoute(createFirebaseService);
  const confirmation = forgotPasswordConfirmRoute(createFirebaseService);
  registerScreen('forgotPassword', request);
  registerScreen('otherForgotPassword', request);
  registerScreen('forgotPasswordConfirm', confirmation);
  registerScreen('otherForgotPasswordConfirm', confirmation);
}

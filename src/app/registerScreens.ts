/*
 * Calls the register function of five features, handing each a factory instead of a ready gateway.
 * No gateway is constructed here: one comes into being when a feature calls its factory, and each
 * call gives a new one.
 */
import { registerForgotPasswordScreens } from '../features/forgotPassword/registerForgotPasswordScreens';
import { registerOnboardingScreens } from '../features/onboarding/registerOnboardingScreens';
import { registerRegisterScreens } from '../features/register/registerRegisterScreens';
import { registerRegisterConfirmScreens } from '../features/registerConfirm/registerRegisterConfirmScreens';
import { registerUserInformationScreens } from '../features/userInformation/registerUserInformationScreens';
import { FirebaseService } from '../utils/firebaseService';

/** Every feature's screens on their routes; a route without a screen shows the not-found screen. */
export function registerScreens(): void {
  // The arrow function delays construction; passing an instance would make its holders share one
  // gateway.
  registerOnboardingScreens({ createFirebaseService: () => new FirebaseService() });
  registerRegisterScreens({ createFirebaseService: () => new FirebaseService() });
  registerRegisterConfirmScreens({ createFirebaseService: () => new FirebaseService() });
  registerForgotPasswordScreens({ createFirebaseService: () => new FirebaseService() });
  registerUserInformationScreens({ createFirebaseService: () => new FirebaseService() });
}

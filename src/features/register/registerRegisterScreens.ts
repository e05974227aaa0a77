import { createElement, type ComponentType } from 'react';

import { getSettings } from '../../config/settings';
import type { RouteScreenProps } from '../../routing/screenRegistry';
import { registerScreen } from '../../routing/screenRegistry';
import type { RegisterServices } from './bloc/registerBloc';
import { RegisterScreen } from './presentation/RegisterScreen';
import { TermsAndConditionsScreen } from './presentation/TermsAndConditionsScreen';

export interface RegisterScreenServices {
  /** A fresh `FirebaseService` for each visit of the registration screen. */
  createFirebaseService: () => RegisterServices;
}

function registerRoute(createFirebaseService: () => RegisterServices): ComponentType<RouteScreenProps> {
  return function RegisterRoute() {
    return createElement(RegisterScreen, { createFirebaseService, mailSender: getSettings().mail });
  };
}

/** Puts the terms and the registration screens of the sign-up path on their routes. */
export function registerRegisterScreens({ createFirebaseService }: RegisterScreenServices): void {
  registerScreen('termsAndCondition', TermsAndConditionsScreen);
  registerScreen('register', registerRoute(createFirebaseService));
}

/*
 * Wraps the two reset screens in components of the type the screen registry accepts, each closing
 * over the service factory it was given.
 */
import type { ComponentType } from 'react';

import { getSettings } from '../../../config/settings';
import type { RouteScreenProps } from '../../../routing/screenRegistry';
import type { ForgotPasswordServices } from '../bloc/forgotPasswordBloc';
import { ForgotPasswordConfirmScreen } from './ForgotPasswordConfirmScreen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

/** The request screen as the router builds it, with the configured sender of the service's mails. */
export function forgotPasswordRoute(createFirebaseService: () => ForgotPasswordServices): ComponentType<RouteScreenProps> {
  // Each outer call creates a new component type, and React remounts when a type changes, so the
  // call belongs outside rendering. Registration calls it once and uses the result for two route
  // names.
  return function ForgotPasswordRoute() {
    return <ForgotPasswordScreen createFirebaseService={createFirebaseService} senderAddress={getSettings().mail.senderAddress} />;
  };
}

export function forgotPasswordConfirmRoute(createFirebaseService: () => ForgotPasswordServices): ComponentType<RouteScreenProps> {
  // One result likewise serves both confirmation routes, whichever name the request screen
  // navigates to.
  return function ForgotPasswordConfirmRoute() {
    return <ForgotPasswordConfirmScreen createFirebaseService={createFirebaseService} />;
  };
}

import { register, type BlocRegistration } from '../core/reactBloc';
import type { AnyBloc } from '../core/bloc';
import { AuthBloc } from '../features/onboarding/bloc/authBloc';
import { LoginValidationBloc } from '../features/onboarding/bloc/loginValidationBloc';
import { FirebaseService } from '../utils/firebaseService';

/**
 * The application-wide state holders, in the order the root registers them. Each is made at
 * its first look-up with fresh collaborators of its own, and then lives as long as the root.
 * Still to come, in this order around the two below: GalleryBloc first; BaseBloc,
 * AppVersionCheckerBloc and HomeBloc after.
 */
export function applicationBlocs(): BlocRegistration<AnyBloc>[] {
  return [
    register(LoginValidationBloc, () => new LoginValidationBloc()),
    register(AuthBloc, () => new AuthBloc(new FirebaseService())),
  ];
}

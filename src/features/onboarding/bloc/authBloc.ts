import { Bloc, type Emitter } from '../../../core/bloc';
import { AuthError } from '../../../utils/authError';
import { isAuthServiceError } from '../../../utils/authServiceError';
import type { FirebaseServiceApi } from '../../../utils/firebaseService';
import { onboardingTexts } from '../onboardingTexts';
import { AuthCheckCurrentUserEvent, SendEmailVerificationEvent, SignInByEmail, type AuthEvent } from './authEvent';
import {
  AuthEmailResendSuccess,
  AuthInitial,
  AuthLoading,
  Authenticated,
  AuthenticationError,
  EmailNotVerified,
  IncorrectPassword,
  UnAuthenticated,
  type AuthState,
} from './authState';

const { signInErrorTitle, resendErrorTitle, unknownError: unknownErrorMessage } = onboardingTexts.dialogs;

type AuthServices = Pick<FirebaseServiceApi, 'login' | 'isSignedIn' | 'sendEmailVerification'>;

/** The application-wide sign-in state: who is signed in, and how the last sign-in or resend went. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(private readonly firebaseService: AuthServices) {
    super(new AuthInitial());
    this.on(SignInByEmail, (event, emit) => this._signInByEmail(event, emit));
    this.on(SendEmailVerificationEvent, (_event, emit) => this._sendEmailVerification(emit));
    this.on(AuthCheckCurrentUserEvent, (_event, emit) => this._onAuthCheckCurrentUser(emit));
  }

  private async _signInByEmail(event: SignInByEmail, emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoading());
    let verified: boolean;
    try {
      verified = await this.firebaseService.login(event.email, event.password);
    } catch (error) {
      emit(signInFailure(error));
      return;
    }
    if (!verified) {
      // The account stays signed in at the service, so a resend reaches it.
      emit(new EmailNotVerified());
      return;
    }
    this._emitCurrentUser(emit);
  }

  private async _sendEmailVerification(emit: Emitter<AuthState>): Promise<void> {
    try {
      await this.firebaseService.sendEmailVerification();
      emit(new AuthEmailResendSuccess());
    } catch (error) {
      emit(new AuthenticationError(resendErrorTitle, String(error)));
    }
  }

  private _onAuthCheckCurrentUser(emit: Emitter<AuthState>): void {
    this._emitCurrentUser(emit);
  }

  private _emitCurrentUser(emit: Emitter<AuthState>): void {
    emit(this.firebaseService.isSignedIn() ? new Authenticated() : new UnAuthenticated());
  }
}

function signInFailure(error: unknown): AuthState {
  // Anything but the service's own refusal (a dropped connection, a fault in the client) still ends the loading.
  if (!isAuthServiceError(error)) return new AuthenticationError(signInErrorTitle, unknownErrorMessage);
  if (error.code === 'wrong-password') return new IncorrectPassword();
  return new AuthenticationError(signInErrorTitle, AuthError.getErrorMessage(error.code));
}

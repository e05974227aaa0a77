import { Bloc, type Emitter } from '../../../core/bloc';
import { UserModel } from '../../../models/userModel';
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

type AuthServices = Pick<FirebaseServiceApi, 'login' | 'isSignedIn' | 'sendEmailVerification' | 'userEmail' | 'addUserDataIfAbsent' | 'signOut'>;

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
    try {
      await this._completeMemberDocument(event.email);
    } catch {
      // Signed in without a document the account would meet a dead end on every screen: it stays out until a sign-in completes it.
      await this._signOutQuietly();
      emit(new AuthenticationError(signInErrorTitle, unknownErrorMessage));
      return;
    }
    if (!verified) {
      // The account stays signed in at the service, so a resend reaches it.
      emit(new EmailNotVerified());
      return;
    }
    this._emitCurrentUser(emit);
  }

  /**
   * An account whose registration stopped before its member document was written gets the
   * document a registration writes, with an empty nickname for the member to fill in later, and
   * goes on as every member does. An existing document is left as it is.
   */
  private async _completeMemberDocument(typedEmail: string): Promise<void> {
    const mail = this.firebaseService.userEmail() ?? typedEmail;
    await this.firebaseService.addUserDataIfAbsent(new UserModel({ nickname: '', mail, isAgreedFreePassTerms: true }));
  }

  private async _signOutQuietly(): Promise<void> {
    try {
      await this.firebaseService.signOut();
    } catch {
      // The sign-in's failure is the one reported.
    }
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

import { Bloc, type Emitter } from '../../../core/bloc';
import { EmailCheckerUtil } from '../../../utils/emailCheckerUtil';
import type { FirebaseServiceApi } from '../../../utils/firebaseService';
import { forgotPasswordTexts } from '../forgotPasswordTexts';
import { ForgotPasswordButtonTapped, ForgotPasswordUpdateEmail, type ForgotPasswordEvent } from './forgotPasswordEvent';
import {
  ForgotPasswordError,
  ForgotPasswordInitial,
  ForgotPasswordLoading,
  ForgotPasswordSendSuccess,
  type ForgotPasswordState,
} from './forgotPasswordState';

export type ForgotPasswordServices = Pick<FirebaseServiceApi, 'isSignedIn' | 'userEmail' | 'resetPassword'>;

/** The password-reset request: checks the typed address and asks the service for its mail. */
export class ForgotPasswordBloc extends Bloc<ForgotPasswordEvent, ForgotPasswordState> {
  private _email = '';

  constructor(private readonly firebaseService: ForgotPasswordServices) {
    super(new ForgotPasswordInitial());
    this.on(ForgotPasswordUpdateEmail, (event) => this._onUpdateEmail(event));
    this.on(ForgotPasswordButtonTapped, (_event, emit) => this._onButtonTapped(emit));
  }

  private _onUpdateEmail(event: ForgotPasswordUpdateEmail): void {
    this._email = event.email;
  }

  private async _onButtonTapped(emit: Emitter<ForgotPasswordState>): Promise<void> {
    const typed = this._email;
    const address = typed.trim();
    if (!EmailCheckerUtil.isEmailValid(typed) || !this._isAddressAllowed(address)) {
      emit(ForgotPasswordError.input(forgotPasswordTexts.inputError));
      return;
    }
    emit(new ForgotPasswordLoading());
    try {
      // The check above accepted the address without its blanks; the request goes to that same address.
      await this.firebaseService.resetPassword(address);
      emit(new ForgotPasswordSendSuccess());
    } catch {
      emit(ForgotPasswordError.send(forgotPasswordTexts.sendError));
    }
  }

  /** A signed-in member may only reset the password of the account in use; a visitor any address. */
  private _isAddressAllowed(address: string): boolean {
    if (!this.firebaseService.isSignedIn()) return true;
    return address === this.firebaseService.userEmail();
  }
}

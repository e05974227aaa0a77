/*
 * Remembers the password as it is typed, reports whether it is long enough to submit, and on
 * submit signs in with the current account's address. Edits and the button arrive as separate
 * events, so the password field of the class is what links them.
 */
import { Bloc, type Emitter } from '../../../core/bloc';
import type { FirebaseServiceApi } from '../../../utils/firebaseService';
import { formatPasswordError } from '../../../utils/formatErrors';
import { reloginTexts } from '../reloginTexts';
import { PasswordButtonTapped, PasswordOnUpdateText, type ReLoginEvent } from './reLoginEvent';
import {
  PasswordFieldsEmpty,
  PasswordFieldsNotEmpty,
  SubmitPasswordFail,
  SubmitPasswordInitial,
  SubmitPasswordLoading,
  SubmitPasswordSuccess,
  type ReLoginState,
} from './reLoginState';

export type ReLoginServices = Pick<FirebaseServiceApi, 'userEmail' | 'login'>;

/**
 * Counted inclusively: 7 characters give the empty state, 8 the filled one.
 */
const minimumPasswordLength = 8;

/** Signs the member in again with the account's address before the address may change. */
export class ReLoginBloc extends Bloc<ReLoginEvent, ReLoginState> {
  /**
   * Kept here and not in a state, so no emitted state carries the password.
   */
  private password = '';

  constructor(private readonly firebaseService: ReLoginServices) {
    super(new SubmitPasswordInitial());
    this.on(PasswordOnUpdateText, (event, emit) => this._onPasswordOnUpdateText(event, emit));
    this.on(PasswordButtonTapped, (_event, emit) => this._onPasswordButtonTapped(emit));
  }

  private _onPasswordOnUpdateText(event: PasswordOnUpdateText, emit: Emitter<ReLoginState>): void {
    this.password = event.text;
    emit(event.text.length >= minimumPasswordLength ? new PasswordFieldsNotEmpty() : new PasswordFieldsEmpty());
  }

  /**
   * Each path after the loading state ends in success or failure, which the screen relies on to
   * close its dialog.
   */
  private async _onPasswordButtonTapped(emit: Emitter<ReLoginState>): Promise<void> {
    emit(new SubmitPasswordLoading());
    try {
      // Read inside the try, so a throw here also ends in the failure state.
      const email = this.firebaseService.userEmail();
      if (!email) {
        // Nothing to sign in with; the screen must still leave its progress dialog.
        emit(new SubmitPasswordFail(reloginTexts.noSignedInAddress));
        return;
      }
      // The returned verification flag is ignored on purpose of the flow: an unverified account
      // may continue, and only a rejection counts as failure.
      await this.firebaseService.login(email, this.password);
      emit(new SubmitPasswordSuccess());
    } catch (error) {
      emit(new SubmitPasswordFail(formatPasswordError(String(error))));
    }
  }
}

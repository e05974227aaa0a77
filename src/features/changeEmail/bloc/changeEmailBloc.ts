/*
 * Keeps the two typed addresses and turns the screen's events into states it can draw. A text
 * change stores its field and reports only whether both hold text. Validation checks the form of
 * the address and its match, then either emits the error texts or queues a submit event.
 * Submitting reads the same stored address and does not check it again, so it relies on validation
 * having come first.
 */
import { Bloc, type Emitter } from '../../../core/bloc';
import { EmailCheckerUtil } from '../../../utils/emailCheckerUtil';
import type { FirebaseServiceApi } from '../../../utils/firebaseService';
import { changeEmailTexts } from '../changeEmailTexts';
import { ChangeEmailConfirmOnUpdateText, ChangeEmailOnUpdateText, ChangeEmailSubmit, ChangeEmailValidate, type ChangeEmailEvent } from './changeEmailEvent';
import {
  ChangeEmailFail,
  ChangeEmailFieldsEmpty,
  ChangeEmailFieldsError,
  ChangeEmailFieldsNotEmpty,
  ChangeEmailInitial,
  ChangeEmailLoading,
  ChangeEmailSuccess,
  type ChangeEmailState,
} from './changeEmailState';

export type ChangeEmailServices = Pick<FirebaseServiceApi, 'userEmail' | 'updateEmail'>;

/** The new sign-in address, typed twice, checked and handed to the authentication service. */
export class ChangeEmailBloc extends Bloc<ChangeEmailEvent, ChangeEmailState> {
  private email = '';
  private confirmEmail = '';

  constructor(private readonly firebaseService: ChangeEmailServices) {
    super(new ChangeEmailInitial());
    this.on(ChangeEmailOnUpdateText, (event, emit) => this._basicValidationCheck(event, emit));
    this.on(ChangeEmailConfirmOnUpdateText, (event, emit) => this._basicValidationCheck(event, emit));
    this.on(ChangeEmailValidate, (_event, emit) => this._handleChangeEmailValidate(emit));
    this.on(ChangeEmailSubmit, (_event, emit) => this._handleChangeEmailSubmit(emit));
  }

  private _basicValidationCheck(event: ChangeEmailOnUpdateText | ChangeEmailConfirmOnUpdateText, emit: Emitter<ChangeEmailState>): void {
    if (event instanceof ChangeEmailOnUpdateText) this.email = event.text;
    else this.confirmEmail = event.text;
    // Only emptiness counts here: "a" and "b" already give ChangeEmailFieldsNotEmpty. An edit also
    // replaces an earlier error or failure state.
    emit(this.email !== '' && this.confirmEmail !== '' ? new ChangeEmailFieldsNotEmpty() : new ChangeEmailFieldsEmpty());
  }

  private _handleChangeEmailValidate(emit: Emitter<ChangeEmailState>): void {
    // Both checks run before either result is used, so a malformed address with a different
    // confirmation reports both errors in one state.
    const emailError = this.email !== '' && EmailCheckerUtil.isEmailValid(this.email) ? undefined : changeEmailTexts.emailError;
    const confirmEmailError = this.email === this.confirmEmail ? undefined : changeEmailTexts.confirmEmailError;
    if (emailError === undefined && confirmEmailError === undefined) {
      this.add(new ChangeEmailSubmit());
      return;
    }
    emit(new ChangeEmailFieldsError(emailError, confirmEmailError));
  }

  private async _handleChangeEmailSubmit(emit: Emitter<ChangeEmailState>): Promise<void> {
    // Emitted before the account check, so both failure paths and the success path follow a
    // loading state.
    emit(new ChangeEmailLoading());
    try {
      if (!this.firebaseService.userEmail()) {
        // No account to change; the screen must still leave its progress dialog.
        emit(new ChangeEmailFail(changeEmailTexts.noSignedInAddress));
        return;
      }
      await this.firebaseService.updateEmail(this.email);
      emit(new ChangeEmailSuccess());
    } catch (error) {
      // String(error) keeps the error's name in front of its message, and that whole text becomes
      // the state's message.
      emit(new ChangeEmailFail(String(error)));
    }
  }
}

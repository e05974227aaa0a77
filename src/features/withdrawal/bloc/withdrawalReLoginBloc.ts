import { Bloc, type Emitter } from '../../../core/bloc';
import { EmailCheckerUtil } from '../../../utils/emailCheckerUtil';
import type { FirebaseServiceApi } from '../../../utils/firebaseService';
import { formatEmailError, formatPasswordError } from '../../../utils/formatErrors';
import { withdrawalTexts } from '../withdrawalTexts';
import { EmailOnUpdateText, PasswordOnUpdateText, WithdrawalSubMitted, type WithdrawalReLoginEvent } from './withdrawalReLoginEvent';
import {
  EmailAndPasswordValid,
  EmailFieldsError,
  PasswordFieldsError,
  WithdrawalReLoginFail,
  WithdrawalReLoginInitial,
  WithdrawalReLoginLoading,
  WithdrawalReLoginSuccess,
  type WithdrawalReLoginState,
} from './withdrawalReLoginState';

export type WithdrawalServices = Pick<FirebaseServiceApi, 'login' | 'updateWithdrawStatus' | 'getCurrentUser'>;

/** What withdrawal undoes on the push service; the application never sets these itself. */
export interface WithdrawalPushService {
  deleteTag(key: string): Promise<void>;
  removeExternalUserId(): Promise<void>;
}

export interface WithdrawalDevice {
  /** Deletes every cookie and then all web storage of the embedded web views. */
  clearWebViewData(): Promise<void>;
}

const minimumPasswordLength = 8;

/**
 * Withdraws the account whose address and password are typed: signs in with them, marks the
 * document, deletes the account, then removes the device's push tags.
 */
export class WithdrawalReLoginBloc extends Bloc<WithdrawalReLoginEvent, WithdrawalReLoginState> {
  private email = '';
  private password = '';

  constructor(
    private readonly firebaseService: WithdrawalServices,
    private readonly pushService: WithdrawalPushService,
    private readonly device: WithdrawalDevice,
  ) {
    super(new WithdrawalReLoginInitial());
    this.on(EmailOnUpdateText, (event, emit) => this._onEmailOnUpdateText(event, emit));
    this.on(PasswordOnUpdateText, (event, emit) => this._onPasswordOnUpdateText(event, emit));
    this.on(WithdrawalSubMitted, (_event, emit) => this._onWithdrawalSubMitted(emit));
  }

  /** Stored only while valid: an invalid edit empties the stored value. */
  private _onEmailOnUpdateText(event: EmailOnUpdateText, emit: Emitter<WithdrawalReLoginState>): void {
    const valid = event.text !== '' && EmailCheckerUtil.isEmailValid(event.text);
    this.email = valid ? event.text : '';
    emit(valid ? new EmailAndPasswordValid(this.email, this.password) : new EmailFieldsError());
  }

  private _onPasswordOnUpdateText(event: PasswordOnUpdateText, emit: Emitter<WithdrawalReLoginState>): void {
    const valid = event.text.length >= minimumPasswordLength;
    this.password = valid ? event.text : '';
    emit(valid ? new EmailAndPasswordValid(this.email, this.password) : new PasswordFieldsError());
  }

  private async _onWithdrawalSubMitted(emit: Emitter<WithdrawalReLoginState>): Promise<void> {
    emit(new WithdrawalReLoginLoading());
    if (this.email === '' || this.password === '') return;
    let withdrawn = false;
    try {
      const verified = await this.firebaseService.login(this.email, this.password);
      if (verified) {
        await this.firebaseService.updateWithdrawStatus();
        const account = this.firebaseService.getCurrentUser();
        if (account) {
          await account.delete();
          withdrawn = true;
          await this._forgetTheMemberOnThisDevice();
          emit(new WithdrawalReLoginSuccess());
        }
      }
      await this.pushService.deleteTag('fanId');
      await this.pushService.deleteTag('expireMonth');
      await this.pushService.removeExternalUserId();
      // Nothing was withdrawn, and the screen must still leave its progress dialog.
      if (!withdrawn) {
        const emailError = verified ? withdrawalTexts.notAboutField : withdrawalTexts.unverifiedAddress;
        emit(new WithdrawalReLoginFail(emailError, withdrawalTexts.notAboutField));
      }
    } catch (error) {
      // Once the account is gone the withdrawal has happened: a later push-service failure must
      // not close the success dialog and claim that it failed.
      if (withdrawn) return;
      const text = String(error);
      emit(new WithdrawalReLoginFail(formatEmailError(text), formatPasswordError(text)));
    }
  }

  /** The withdrawn member's club-page cookies and storage must not stay in the web views. */
  private async _forgetTheMemberOnThisDevice(): Promise<void> {
    try {
      await this.device.clearWebViewData();
    } catch {
      // The account is already deleted; a store that cannot be cleared does not undo that.
    }
  }
}

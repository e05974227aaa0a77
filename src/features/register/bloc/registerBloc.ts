import { Bloc, type Emitter } from '../../../core/bloc';
import { UserModel } from '../../../models/userModel';
import { AuthError } from '../../../utils/authError';
import { isAuthServiceError } from '../../../utils/authServiceError';
import { EmailCheckerUtil } from '../../../utils/emailCheckerUtil';
import type { FirebaseServiceApi } from '../../../utils/firebaseService';
import { registerTexts } from '../registerTexts';
import {
  RegisterAccount,
  RegisterConfirmPasswordText,
  RegisterPasswordText,
  RegisterUpdateEmailText,
  RegisterUpdateNicknameText,
  RegisterValidate,
  type RegisterEvent,
} from './registerEvent';
import {
  FirebaseRegistrationError,
  RegisterFieldsError,
  RegisterFieldsNotEmpty,
  RegisterInitial,
  RegisterLoading,
  RegisterShowConfirmation,
  RegisterSuccess,
  type RegisterState,
} from './registerState';

export type RegisterServices = Pick<
  FirebaseServiceApi,
  'signUp' | 'addUserData' | 'sendEmailVerification' | 'getCurrentUser' | 'login' | 'addUserDataIfAbsent' | 'signOut'
>;

/** The client asks for no more than this; the authentication service applies its own password rules. */
const shortestPassword = 8;

const registerMessages = registerTexts.errors;

const addressInUseCode = 'email-already-in-use';

/** Codes whose message belongs under the e-mail field rather than in the general failure. */
const emailFieldCodes: ReadonlySet<string> = new Set(['invalid-email', addressInUseCode]);

/** The sign-up form of one visit of the registration screen, and the account creation it leads to. */
export class RegisterBloc extends Bloc<RegisterEvent, RegisterState> {
  private nickname = '';
  private email = '';
  private password = '';
  private confirmPassword = '';

  constructor(private readonly firebaseService: RegisterServices) {
    super(new RegisterInitial());
    this.on(RegisterUpdateNicknameText, (event, emit) => {
      this.nickname = event.text;
      this._basicValidationCheck(emit);
    });
    this.on(RegisterUpdateEmailText, (event, emit) => {
      this.email = event.text;
      this._basicValidationCheck(emit);
    });
    this.on(RegisterPasswordText, (event, emit) => {
      this.password = event.text;
      this._basicValidationCheck(emit);
    });
    this.on(RegisterConfirmPasswordText, (event, emit) => {
      this.confirmPassword = event.text;
      this._basicValidationCheck(emit);
    });
    this.on(RegisterValidate, (_event, emit) => this._onRegisterValidate(emit));
    this.on(RegisterAccount, (_event, emit) => this._onRegisterAccount(emit));
  }

  /** Only ever enables: a keystroke that breaks the condition leaves the current state as it is. */
  private _basicValidationCheck(emit: Emitter<RegisterState>): void {
    if (this.email !== '' && this.password.length >= shortestPassword && this.confirmPassword.length >= shortestPassword) {
      emit(new RegisterFieldsNotEmpty());
    }
  }

  private _onRegisterValidate(emit: Emitter<RegisterState>): void {
    const messages = {
      nicknameError: this.nickname.trim() === '' ? registerMessages.nickname : undefined,
      emailError: EmailCheckerUtil.isEmailValid(this.email) ? undefined : registerMessages.email,
      passwordError: this.password === '' ? registerMessages.password : undefined,
      confirmPasswordError: this.confirmPassword === this.password ? undefined : registerMessages.confirmPassword,
    };
    if (Object.values(messages).every((message) => message === undefined)) {
      emit(new RegisterShowConfirmation(this.email, this.nickname));
    } else {
      emit(new RegisterFieldsError(messages));
    }
  }

  private async _onRegisterAccount(emit: Emitter<RegisterState>): Promise<void> {
    emit(new RegisterLoading());
    try {
      await this._createAccount();
      emit(new RegisterSuccess());
      await this.firebaseService.sendEmailVerification();
    } catch (error) {
      emit(registrationFailure(error));
    }
  }

  private async _createAccount(): Promise<void> {
    try {
      await this.firebaseService.signUp(this.email, this.password);
    } catch (error) {
      if (!isAuthServiceError(error) || error.code !== addressInUseCode) throw error;
      await this._completeAccountWithoutDocument(error);
      return;
    }
    await this._addMemberDocument();
  }

  private _newMember(): UserModel {
    return new UserModel({ nickname: this.nickname, mail: this.email, isAgreedFreePassTerms: true });
  }

  private async _addMemberDocument(): Promise<void> {
    try {
      await this.firebaseService.addUserData(this._newMember());
    } catch (error) {
      await this._deleteAccountWithoutDocument();
      throw error;
    }
  }

  /**
   * An address in use may belong to a registration that stopped between the account and its
   * member document (the browser closed, the backend went away). With that account's own
   * password it is completed with this form's values; every other account stays refused, and
   * whoever typed a wrong password learns nothing more than that the address is taken.
   */
  private async _completeAccountWithoutDocument(addressInUse: unknown): Promise<void> {
    try {
      await this.firebaseService.login(this.email, this.password);
    } catch (error) {
      throw isAuthServiceError(error) ? addressInUse : error;
    }
    let written: boolean;
    try {
      written = await this.firebaseService.addUserDataIfAbsent(this._newMember());
    } catch (error) {
      await this._signOutQuietly();
      throw error;
    }
    if (!written) {
      await this._signOutQuietly();
      throw addressInUse;
    }
  }

  /** The sign-in made only to look at the account must not outlive the attempt. */
  private async _signOutQuietly(): Promise<void> {
    try {
      await this.firebaseService.signOut();
    } catch {
      // The attempt's own outcome is the one reported.
    }
  }

  /**
   * An account without its member document could neither register again (its address is taken)
   * nor load a profile, so it is removed and the same address can be tried again.
   */
  private async _deleteAccountWithoutDocument(): Promise<void> {
    try {
      await this.firebaseService.getCurrentUser()?.delete();
    } catch {
      // The document's failure is the one reported; a failed clean-up leaves the account as it was.
    }
  }
}

function registrationFailure(error: unknown): RegisterState {
  if (isAuthServiceError(error) && emailFieldCodes.has(error.code)) {
    return new RegisterFieldsError({ emailError: AuthError.getErrorMessage(error.code) });
  }
  return new FirebaseRegistrationError();
}

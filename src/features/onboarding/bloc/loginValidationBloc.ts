import { Bloc, type Emitter } from '../../../core/bloc';
import { EmailCheckerUtil } from '../../../utils/emailCheckerUtil';
import { LoginValidate, type LoginValidationEvent } from './loginValidationEvent';
import { LoginInvalid, LoginValid, LoginValidationInitial, type LoginValidationState } from './loginValidationState';

/** The client asks for no more than this; the authentication service applies its own password rules. */
const shortestPassword = 8;

/** Decides whether the sign-in button may be pressed. */
export class LoginValidationBloc extends Bloc<LoginValidationEvent, LoginValidationState> {
  constructor() {
    super(new LoginValidationInitial());
    this.on(LoginValidate, (event, emit) => this._loginValidate(event, emit));
  }

  private _loginValidate(event: LoginValidate, emit: Emitter<LoginValidationState>): void {
    const valid = EmailCheckerUtil.isEmailValid(event.email) && event.password.length >= shortestPassword;
    emit(valid ? new LoginValid() : new LoginInvalid());
  }
}

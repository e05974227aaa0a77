/**
 * Registration states are plain objects compared by identity, so every state emitted reaches
 * the screen, even two of one class in a row (a second failed attempt shows its snack bar again).
 */
export abstract class RegisterState {}

export class RegisterInitial extends RegisterState {}

/** The minimum input is there: the "確認" button may be pressed. */
export class RegisterFieldsNotEmpty extends RegisterState {}

export class RegisterShowConfirmation extends RegisterState {
  constructor(
    readonly email: string,
    readonly nickname: string,
  ) {
    super();
  }
}

export interface RegisterFieldMessages {
  nicknameError?: string;
  emailError?: string;
  passwordError?: string;
  confirmPasswordError?: string;
}

/** The messages under the fields; a field whose check passed has none. */
export class RegisterFieldsError extends RegisterState implements RegisterFieldMessages {
  readonly nicknameError?: string;
  readonly emailError?: string;
  readonly passwordError?: string;
  readonly confirmPasswordError?: string;

  constructor(messages: RegisterFieldMessages) {
    super();
    this.nicknameError = messages.nicknameError;
    this.emailError = messages.emailError;
    this.passwordError = messages.passwordError;
    this.confirmPasswordError = messages.confirmPasswordError;
  }
}

export class RegisterLoading extends RegisterState {}

export class RegisterSuccess extends RegisterState {}

export class FirebaseRegistrationError extends RegisterState {}

/** Plain objects compared by identity: every state reaches the screen. */
export abstract class WithdrawalReLoginState {}

export class WithdrawalReLoginInitial extends WithdrawalReLoginState {}

export class EmailFieldsError extends WithdrawalReLoginState {}

export class PasswordFieldsError extends WithdrawalReLoginState {}

/** The field just edited is valid; the other stored value may still be empty. */
export class EmailAndPasswordValid extends WithdrawalReLoginState {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

export class WithdrawalReLoginLoading extends WithdrawalReLoginState {}

export class WithdrawalReLoginSuccess extends WithdrawalReLoginState {}

export class WithdrawalReLoginFail extends WithdrawalReLoginState {
  constructor(
    readonly emailError: string,
    readonly passwordError: string,
  ) {
    super();
  }
}

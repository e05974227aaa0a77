/** Plain objects compared by identity: every state reaches the screen. */
export abstract class ReLoginState {}

export class SubmitPasswordInitial extends ReLoginState {}

export class PasswordFieldsEmpty extends ReLoginState {}

export class PasswordFieldsNotEmpty extends ReLoginState {}

export class SubmitPasswordLoading extends ReLoginState {}

export class SubmitPasswordSuccess extends ReLoginState {}

export class SubmitPasswordFail extends ReLoginState {
  constructor(readonly message: string) {
    super();
  }
}

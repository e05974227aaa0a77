/** Plain objects compared by identity: every state reaches the screen. */
export abstract class ChangeEmailState {}

export class ChangeEmailInitial extends ChangeEmailState {}

export class ChangeEmailFieldsEmpty extends ChangeEmailState {}

export class ChangeEmailFieldsNotEmpty extends ChangeEmailState {}

/**
 * Undefined marks a field that passed. "new@example" typed twice sets emailError and leaves
 * confirmEmailError undefined; the submit path is taken when both would be undefined.
 */
export class ChangeEmailFieldsError extends ChangeEmailState {
  constructor(
    readonly emailError: string | undefined,
    readonly confirmEmailError: string | undefined,
  ) {
    super();
  }
}

export class ChangeEmailLoading extends ChangeEmailState {}

export class ChangeEmailSuccess extends ChangeEmailState {}

/**
 * The message is shown to the member as it stands.
 */
export class ChangeEmailFail extends ChangeEmailState {
  constructor(readonly message: string) {
    super();
  }
}

/** Plain objects compared by identity: a second error of the same text is delivered again. */
export abstract class ForgotPasswordState {}

export class ForgotPasswordInitial extends ForgotPasswordState {}

export class ForgotPasswordLoading extends ForgotPasswordState {}

export class ForgotPasswordSendSuccess extends ForgotPasswordState {}

/** Carries exactly one of its two texts: the field's message, or the failed request's. */
export class ForgotPasswordError extends ForgotPasswordState {
  private constructor(
    readonly inputError: string | undefined,
    readonly sendError: string | undefined,
  ) {
    super();
  }

  static input(message: string): ForgotPasswordError {
    return new ForgotPasswordError(message, undefined);
  }

  static send(message: string): ForgotPasswordError {
    return new ForgotPasswordError(undefined, message);
  }
}

/** Plain objects: every event is handled, even two of one kind in a row. */
export abstract class ForgotPasswordEvent {}

/** The address field's whole text after a change. */
export class ForgotPasswordUpdateEmail extends ForgotPasswordEvent {
  constructor(readonly email: string) {
    super();
  }
}

export class ForgotPasswordButtonTapped extends ForgotPasswordEvent {}

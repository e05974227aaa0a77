/** Plain objects: every event is handled, even two of one kind in a row. */
export abstract class ReLoginEvent {}

/** The password field's whole text after a change. */
export class PasswordOnUpdateText extends ReLoginEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class PasswordButtonTapped extends ReLoginEvent {}

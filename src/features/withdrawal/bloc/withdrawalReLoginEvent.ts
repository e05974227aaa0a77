/** Plain objects: every event is handled, even two of one kind in a row. */
export abstract class WithdrawalReLoginEvent {}

/** The address field's whole text after a change. */
export class EmailOnUpdateText extends WithdrawalReLoginEvent {
  constructor(readonly text: string) {
    super();
  }
}

/** The password field's whole text after a change (the withdrawal screen's own event). */
export class PasswordOnUpdateText extends WithdrawalReLoginEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class WithdrawalSubMitted extends WithdrawalReLoginEvent {}

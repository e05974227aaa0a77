/** Plain objects: every event is handled, even two of one kind in a row. */
export abstract class ChangeEmailEvent {}

/** The new-address field's whole text after a change. */
export class ChangeEmailOnUpdateText extends ChangeEmailEvent {
  constructor(readonly text: string) {
    super();
  }
}

/** The confirmation field's whole text after a change. */
export class ChangeEmailConfirmOnUpdateText extends ChangeEmailEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class ChangeEmailValidate extends ChangeEmailEvent {}

/** Added by the state holder itself once the two addresses have passed the checks. */
export class ChangeEmailSubmit extends ChangeEmailEvent {}

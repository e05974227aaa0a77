/** Registration events are plain objects: every event sent is a new one, even with the same text. */
export abstract class RegisterEvent {}

export class RegisterUpdateNicknameText extends RegisterEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class RegisterUpdateEmailText extends RegisterEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class RegisterPasswordText extends RegisterEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class RegisterConfirmPasswordText extends RegisterEvent {
  constructor(readonly text: string) {
    super();
  }
}

/** The "確認" button: check the form and ask for confirmation. */
export class RegisterValidate extends RegisterEvent {}

/** OK in the confirmation dialog: create the account. */
export class RegisterAccount extends RegisterEvent {}

/** Plain objects: every event is handled, even two of one kind in a row. */
export abstract class RegisterConfirmEvent {}

export class RegisterResendEmailVerification extends RegisterConfirmEvent {}

export class RegisterOpenContactForm extends RegisterConfirmEvent {}

/** Plain objects compared by identity: each resend's result is delivered, even the same kind twice. */
export abstract class RegisterConfirmState {}

export class RegisterConfirmInitial extends RegisterConfirmState {}

export class RegisterResendLoading extends RegisterConfirmState {}

export class RegisterResendVerificationSuccess extends RegisterConfirmState {}

export class RegisterResendVerificationError extends RegisterConfirmState {}

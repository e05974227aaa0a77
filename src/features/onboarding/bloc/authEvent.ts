import { Equatable } from '../../../core/bloc';

/** The sign-in events compare by no value: any two of one class are equal. */
export abstract class AuthEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SignInByEmail extends AuthEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

/** Asks the service to mail the verification link again to the account that is signed in but not verified. */
export class SendEmailVerificationEvent extends AuthEvent {}

export class AuthCheckCurrentUserEvent extends AuthEvent {}

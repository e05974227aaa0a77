import { Equatable } from '../../../core/bloc';

/**
 * The sign-in states compare by no value, not even `AuthenticationError` by its texts: a state of
 * the class already current is not emitted again.
 */
export abstract class AuthState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AuthInitial extends AuthState {}

/** A sign-in call is running. */
export class AuthLoading extends AuthState {}

/** A member with a verified address is signed in. */
export class Authenticated extends AuthState {}

/** Nobody is signed in, or the account signed in has not verified its address. */
export class UnAuthenticated extends AuthState {}

export class AuthenticationError extends AuthState {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }
}

export class IncorrectPassword extends AuthState {}

/** The password was right, but the address is not verified yet; the account stays signed in at the service. */
export class EmailNotVerified extends AuthState {}

export class AuthEmailResendSuccess extends AuthState {}

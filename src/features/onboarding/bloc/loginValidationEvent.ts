import { Equatable } from '../../../core/bloc';

export abstract class LoginValidationEvent extends Equatable {}

/** The two field contents of the sign-in form at the moment either of them changed. */
export class LoginValidate extends LoginValidationEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.email, this.password];
  }
}

import { Equatable } from '../../../core/bloc';

/** Carries no values: two states of one class are equal, so a repeated verdict redraws nothing. */
export abstract class LoginValidationState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoginValidationInitial extends LoginValidationState {}

export class LoginValid extends LoginValidationState {}

export class LoginInvalid extends LoginValidationState {}

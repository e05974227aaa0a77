/*
 * Defines the snapshot that the form's bloc emits, with one enum each for load progress, validity
 * and save outcome. The three vary independently, so a state can be loaded, invalid and success at
 * once. New snapshots come from copyWith, which starts from the current one. Equality goes through
 * props, so a new field must be added to the constructor, copyWith and props together.
 */
import { Equatable } from '../../../core/bloc';
import { UserModel } from '../../../models/userModel';

export enum UserInformationResult {
  initial = 'UserInformationResult.initial',
  loading = 'UserInformationResult.loading',
  loaded = 'UserInformationResult.loaded',
  error = 'UserInformationResult.error',
}

export enum UserInformationFormValidation {
  valid = 'UserInformationFormValidation.valid',
  invalid = 'UserInformationFormValidation.invalid',
}

/** A failed save has no member of its own: it shows only as `UserInformationResult.error`. */
export enum UserInformationUpdateResult {
  idle = 'UserInformationUpdateResult.idle',
  success = 'UserInformationUpdateResult.success',
}

interface UserInformationChanges {
  userModel?: UserModel;
  userInformationFormValidation?: UserInformationFormValidation;
  userInformationUpdateResult?: UserInformationUpdateResult;
  hasBirthDate?: boolean;
}

/** Compared by value; the record inside compares by identity, since the form edits it in place. */
export class UserInformationState extends Equatable {
  constructor(
    readonly userModel: UserModel = new UserModel({ nickname: '' }),
    readonly userInformationResult: UserInformationResult = UserInformationResult.initial,
    readonly userInformationFormValidation: UserInformationFormValidation = UserInformationFormValidation.invalid,
    readonly userInformationUpdateResult: UserInformationUpdateResult = UserInformationUpdateResult.idle,
    readonly hasBirthDate: boolean = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.userModel, this.userInformationResult, this.userInformationFormValidation, this.userInformationUpdateResult, this.hasBirthDate];
  }

  /**
   * The result must be named each time, while fields left out keep their value: from loaded, valid
   * and success, a copy with loading gives loading, valid and success. Because ?? replaces null
   * and undefined alone, hasBirthDate can be set back to false.
   */
  copyWith(userInformationResult: UserInformationResult, changes: UserInformationChanges = {}): UserInformationState {
    return new UserInformationState(
      changes.userModel ?? this.userModel,
      userInformationResult,
      changes.userInformationFormValidation ?? this.userInformationFormValidation,
      changes.userInformationUpdateResult ?? this.userInformationUpdateResult,
      changes.hasBirthDate ?? this.hasBirthDate,
    );
  }
}

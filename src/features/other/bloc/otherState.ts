import { Equatable } from '../../../core/bloc';
import type { UserModel } from '../../../models/userModel';

export enum OtherInformationResult {
  initial = 'OtherInformationResult.initial',
  loading = 'OtherInformationResult.loading',
  success = 'OtherInformationResult.success',
  failure = 'OtherInformationResult.failure',
}

/** Compared by value; the record compares by identity, since My page changes it in place. */
export class OtherState extends Equatable {
  constructor(
    readonly userModel: UserModel | undefined = undefined,
    readonly otherInformationResult: OtherInformationResult = OtherInformationResult.initial,
    readonly signedIn: boolean = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.userModel, this.otherInformationResult, this.signedIn];
  }

  /** A copy made without a record has none: the previous record is not carried over. */
  copyWith(otherInformationResult: OtherInformationResult, signedIn: boolean, userModel?: UserModel): OtherState {
    return new OtherState(userModel, otherInformationResult, signedIn);
  }
}

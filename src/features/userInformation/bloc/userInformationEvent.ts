import { Equatable } from '../../../core/bloc';
import type { UserModel } from '../../../models/userModel';

export abstract class UserInformationEvent extends Equatable {}

/** Sent once, when the form creates its state holder, with the form's working copy. */
export class UserInformationInitialEvent extends UserInformationEvent {
  constructor(readonly userModel: UserModel) {
    super();
  }

  get props(): readonly unknown[] {
    return [];
  }
}

/** Sent after every edit: the working copy has already been changed in place. */
export class UserInformationFormValidationEvent extends UserInformationEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The save button, with the record My page shows: it receives the saved values. */
export class UserInformationUpdateEvent extends UserInformationEvent {
  constructor(readonly userModel: UserModel) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.userModel];
  }
}

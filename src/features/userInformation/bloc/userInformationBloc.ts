/*
 * Holds the form's record together with its validity and save progress, and turns each of three
 * events into new states. The initial event puts the working copy in the state; later checks and
 * saves use that same object, so it must come first, or they would work on the empty placeholder.
 * Saving writes the working copy through the service and then copies it into the record that came
 * with the event.
 */
import { Bloc, type Emitter } from '../../../core/bloc';
import type { FirebaseServiceApi } from '../../../utils/firebaseService';
import type { UserModel } from '../../../models/userModel';
import {
  UserInformationFormValidationEvent,
  UserInformationInitialEvent,
  UserInformationUpdateEvent,
  type UserInformationEvent,
} from './userInformationEvent';
import { hasBirthDate, isFormValid, sexIndexFor } from './userInformationRules';
import {
  UserInformationFormValidation,
  UserInformationResult,
  UserInformationState,
  UserInformationUpdateResult,
} from './userInformationState';
import { copyCarriedFields } from './userModelCopy';

export type UserInformationService = Pick<FirebaseServiceApi, 'updateUser'>;

const validationOf = (record: UserModel): UserInformationFormValidation =>
  isFormValid(record) ? UserInformationFormValidation.valid : UserInformationFormValidation.invalid;

/**
 * The member information form's state. The record in the state is the form's working copy:
 * the form edits it in place and asks for a new check, so every check reads it afresh.
 */
export class UserInformationBloc extends Bloc<UserInformationEvent, UserInformationState> {
  constructor(private readonly firebaseService: UserInformationService) {
    super(new UserInformationState());
    this.on(UserInformationInitialEvent, (event, emit) => this._onUserInformationInitial(event, emit));
    this.on(UserInformationFormValidationEvent, (_event, emit) => this._userInformationFormValidation(emit));
    this.on(UserInformationUpdateEvent, (event, emit) => this._userInformationUpdate(event, emit));
  }

  private _onUserInformationInitial(event: UserInformationInitialEvent, emit: Emitter<UserInformationState>): void {
    const record = event.userModel;
    // Changes the caller's record in place, before the emit, so whoever receives the state finds
    // the index already set.
    record.sexIndex = sexIndexFor(record.sex);
    emit(
      this.state.copyWith(UserInformationResult.initial, {
        userModel: record,
        userInformationFormValidation: validationOf(record),
        hasBirthDate: hasBirthDate(record),
      }),
    );
  }

  private _userInformationFormValidation(emit: Emitter<UserInformationState>): void {
    // Two checks with the same verdict give loaded states that are equal by value; the loading
    // state between them keeps each check visible as a change.
    emit(this.state.copyWith(UserInformationResult.loading));
    emit(this.state.copyWith(UserInformationResult.loaded, { userInformationFormValidation: validationOf(this.state.userModel) }));
  }

  private async _userInformationUpdate(event: UserInformationUpdateEvent, emit: Emitter<UserInformationState>): Promise<void> {
    emit(this.state.copyWith(UserInformationResult.loading, { userInformationUpdateResult: UserInformationUpdateResult.idle }));
    try {
      await this.firebaseService.updateUser(this.state.userModel);
      const workingCopy = this.state.userModel;
      // Worked out here and in the initial handler, not in a check, so a date just picked does not
      // count as set before it is saved.
      const birthDateSet = hasBirthDate(workingCopy);
      // Comes before the emit, so the record My page shows is up to date when success is
      // announced; a rejected write skips both.
      this._updateUserModel(workingCopy, event.userModel);
      emit(
        this.state.copyWith(UserInformationResult.loaded, {
          userInformationUpdateResult: UserInformationUpdateResult.success,
          hasBirthDate: birthDateSet,
        }),
      );
    } catch {
      // The result enumeration has no failure member: ending the progress indicator is the whole report.
      emit(this.state.copyWith(UserInformationResult.error));
    }
  }

  /** My page shows the saved values without reading the document again. */
  private _updateUserModel(workingCopy: UserModel, shown: UserModel): void {
    copyCarriedFields(workingCopy, shown);
  }
}

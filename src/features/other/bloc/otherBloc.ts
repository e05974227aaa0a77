import { Bloc, type Emitter } from '../../../core/bloc';
import type { FirebaseServiceApi } from '../../../utils/firebaseService';
import { OtherStarted, type OtherEvent } from './otherEvent';
import { OtherInformationResult, OtherState } from './otherState';

export type OtherServices = Pick<FirebaseServiceApi, 'isSignedIn' | 'getUserDetails' | 'userEmail' | 'updateEmailInCollection'>;

/** The Others tab: who is signed in, and the member's record for the account rows. */
export class OtherBloc extends Bloc<OtherEvent, OtherState> {
  constructor(private readonly firebaseService: OtherServices) {
    super(new OtherState());
    this.on(OtherStarted, (_event, emit) => this._handleOtherStarted(emit));
  }

  private async _handleOtherStarted(emit: Emitter<OtherState>): Promise<void> {
    emit(this.state.copyWith(OtherInformationResult.loading, this.firebaseService.isSignedIn()));
    try {
      const userModel = await this.firebaseService.getUserDetails();
      const accountEmail = this.firebaseService.userEmail();
      if ((userModel.mail ?? null) !== accountEmail) {
        // After an address change the document still holds the old address; nobody waits for the repair.
        this.firebaseService.updateEmailInCollection(accountEmail ?? '').catch(() => undefined);
      }
      emit(this.state.copyWith(OtherInformationResult.success, this.firebaseService.isSignedIn(), userModel));
    } catch {
      emit(this.state.copyWith(OtherInformationResult.failure, this.firebaseService.isSignedIn()));
    }
  }
}

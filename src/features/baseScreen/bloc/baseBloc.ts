import { Bloc, type Emitter } from '../../../core/bloc';
import type { FirebaseServiceApi } from '../../../utils/firebaseService';
import type { NotificationService } from '../../../utils/notificationService';
import type { SharedPrefsUtil } from '../../../utils/sharedPrefsUtil';
import { BaseInitialEvent, BaseResetOnLogoutEvent, type BaseEvent } from './baseEvent';
import { BaseResult, BaseState } from './baseState';

export type BaseFirebaseService = Pick<FirebaseServiceApi, 'isSubscribed' | 'isSignedIn' | 'getUserUid' | 'isArtist'>;
export type BaseNotifications = Pick<NotificationService, 'setOpenHandler' | 'setForegroundHandler'>;
export type BasePreferences = Pick<SharedPrefsUtil, 'setIsArtist'>;

/** The shell's state holder: the membership decides the bar; the push handlers are installed anew at each start. */
export class BaseBloc extends Bloc<BaseEvent, BaseState> {
  constructor(
    private readonly firebaseService: BaseFirebaseService,
    private readonly notificationService: BaseNotifications,
    private readonly preferences: BasePreferences,
  ) {
    super(new BaseState());
    this.on(BaseInitialEvent, (event, emit) => this._onBaseInitial(event, emit));
    this.on(BaseResetOnLogoutEvent, (_event, emit) => emit(this.state.copyWith(BaseResult.initial)));
  }

  private async _onBaseInitial(event: BaseInitialEvent, emit: Emitter<BaseState>): Promise<void> {
    try {
      await this._installNotificationHandlers(event);
      // A second read of its own: the membership may have changed while the handlers were installed.
      const subscribed = await this.firebaseService.isSubscribed();
      await this._storeArtistStatus();
      emit(this.state.copyWith(subscribed ? BaseResult.subscribedUser : BaseResult.unSubscribedUser));
    } catch {
      // The handlers installed before the failure stay; the next build of the home route tries again.
      emit(this.state.copyWith(BaseResult.error));
    }
  }

  private async _installNotificationHandlers(event: BaseInitialEvent): Promise<void> {
    const subscribed = await this.firebaseService.isSubscribed();
    this.notificationService.setOpenHandler(event.navigator, subscribed);
    const signedIn = this.firebaseService.isSignedIn();
    const uid = await this.firebaseService.getUserUid();
    this.notificationService.setForegroundHandler(signedIn, subscribed, uid);
  }

  /** Only a signed-in member's flag is stored; a visitor's stored flag stays as it was. */
  private async _storeArtistStatus(): Promise<void> {
    if (!this.firebaseService.isSignedIn()) return;
    const isArtist = await this.firebaseService.isArtist();
    await this.preferences.setIsArtist(isArtist);
  }
}

import { Bloc, type Emitter } from '../../../core/bloc';
import type { FirebaseServiceApi } from '../../../utils/firebaseService';
import type { Helper } from '../../../utils/helper';
import { NetworkManager } from '../../../utils/networkManager';
import { UrlBuilder } from '../../../utils/urlBuilder';
import { HomeErrorEvent, HomeInitialEvent, HomePopEvent, HomePushMoreEvent, HomePushVideoEvent, type HomeEvent, type HomePageValues } from './homeEvent';
import { HomeErrorState, HomeInitial, HomeLoadedState, HomeLoadingState, type HomeState } from './homeState';

export type HomeFirebaseService = Pick<FirebaseServiceApi, 'isSignedIn' | 'getIdToken' | 'isSubscribed' | 'isAgreedFreePassTerms'>;
export type HomeHelper = Pick<Helper, 'applicationUserAgent'>;

export interface HomeNetwork {
  isConnected(): Promise<boolean>;
}

const deviceNetwork: HomeNetwork = { isConnected: () => NetworkManager.isConnected() };

/** Application-wide: the home tab's page, its mode, and what stands in for it when it cannot load. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  constructor(
    private readonly firebaseService: HomeFirebaseService,
    private readonly helper: HomeHelper,
    private readonly network: HomeNetwork = deviceNetwork,
  ) {
    super(new HomeInitial());
    this.on(HomeInitialEvent, (event, emit) => this._onHomeInitial(event, emit));
    this.on(HomePushVideoEvent, (event, emit) => this._onHomePushVideo(event, emit));
    this.on(HomePushMoreEvent, (event, emit) => this._onHomePushMore(event, emit));
    this.on(HomePopEvent, (event, emit) => this._onHomePop(event, emit));
    this.on(HomeErrorEvent, (_event, emit) => this._onHomeError(emit));
  }

  private async _onHomeInitial(event: HomeInitialEvent, emit: Emitter<HomeState>): Promise<void> {
    try {
      // A check that fails for another reason than no network is a failed load like the rest:
      // left uncaught it would leave the progress indicator up with no way to try again.
      if (!(await this.network.isConnected())) {
        emit(new HomeErrorState(false));
        return;
      }
      emit(new HomeLoadingState());
      // Asked in their order, and answered together: none of them needs another's answer, and
      // the page is waiting for all of them.
      const userAgentRead = this.helper.applicationUserAgent();
      const isSignedIn = this.firebaseService.isSignedIn();
      const [userAgent, isSubscribed, isAgreedFreePassTerms, idToken] = await Promise.all([
        userAgentRead,
        this.firebaseService.isSubscribed(),
        this.firebaseService.isAgreedFreePassTerms(),
        isSignedIn ? this.firebaseService.getIdToken : Promise.resolve(''),
      ]);
      const url = UrlBuilder.homeUrl(idToken, event.payload, isSubscribed);
      emit(new HomeLoadedState(idToken, userAgent, url, isSignedIn, false, false, isAgreedFreePassTerms));
    } catch {
      emit(new HomeErrorState(true));
    }
  }

  private _onHomePushVideo(event: HomePushVideoEvent, emit: Emitter<HomeState>): void {
    emit(loaded(event, { isPushVideo: true, isPushMore: false }));
  }

  private _onHomePushMore(event: HomePushMoreEvent, emit: Emitter<HomeState>): void {
    emit(loaded(event, { isPushVideo: false, isPushMore: true }));
  }

  private _onHomePop(event: HomePopEvent, emit: Emitter<HomeState>): void {
    emit(loaded(event, { isPushVideo: false, isPushMore: false }));
  }

  private _onHomeError(emit: Emitter<HomeState>): void {
    emit(HomeErrorState.pageLoadFailed);
  }
}

function loaded(values: HomePageValues, mode: { isPushVideo: boolean; isPushMore: boolean }): HomeLoadedState {
  return new HomeLoadedState(values.idToken, values.userAgent, values.url, values.isSignedIn, mode.isPushVideo, mode.isPushMore, values.isAgreedFreePassTerms);
}

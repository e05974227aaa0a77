/*
 * Turns gallery events into the state the screen draws. Each handler first waits for the identity
 * token, then has the address builder put it into a photo or video list address, and emits a state
 * holding that address. The initial event alone also consults the stored video flag to choose
 * between the two. Opening a video page keeps the list address and adds the page's own address
 * beside it, so the list stays loaded underneath.
 */
import { Bloc, type Emitter } from '../../../core/bloc';
import type { FirebaseServiceApi } from '../../../utils/firebaseService';
import { SharedPrefsUtil } from '../../../utils/sharedPrefsUtil';
import {
  GalleryInitialEvent,
  GalleryPopWebViewEvent,
  GalleryPushWebViewEvent,
  GallerySelectPhotoEvent,
  GallerySelectVideoEvent,
  type GalleryEvent,
} from './galleryEvent';
import { GalleryInitial, GalleryPhotoState, GalleryVideoState, type GalleryState } from './galleryState';

export type GalleryFirebaseService = Pick<FirebaseServiceApi, 'getIdToken'>;

/** The two gallery addresses, both carrying the member's identity token. */
export interface GalleryAddresses {
  photoUrl(idToken: string): string;
  movieUrl(idToken: string): string;
}

export type GalleryPreferences = Pick<SharedPrefsUtil, 'getIsVideo' | 'setIsVideo'>;

/**
 * Application-wide: photos, the video list, or a video page opened from it. No handler catches:
 * when the token cannot be had, the gallery keeps showing what it shows.
 */
export class GalleryBloc extends Bloc<GalleryEvent, GalleryState> {
  constructor(
    private readonly firebaseService: GalleryFirebaseService,
    private readonly urlBuilder: GalleryAddresses,
    private readonly prefs: GalleryPreferences = new SharedPrefsUtil(),
  ) {
    // Stays the current state until the first event's token arrives; the screen draws neither web
    // view for it.
    super(new GalleryInitial());
    this.on(GalleryInitialEvent, (_event, emit) => this._onGalleryInitial(emit));
    this.on(GallerySelectVideoEvent, (_event, emit) => this._onGallerySelectVideo(emit));
    this.on(GallerySelectPhotoEvent, (_event, emit) => this._onGallerySelectPhoto(emit));
    this.on(GalleryPushWebViewEvent, (event, emit) => this._onGalleryPushWebView(event, emit));
    // Closing a video page is the same as selecting the list: `isPushed` false and no `pushedUrl`.
    this.on(GalleryPopWebViewEvent, (_event, emit) => this._onGallerySelectVideo(emit));
  }

  private async _onGalleryInitial(emit: Emitter<GalleryState>): Promise<void> {
    // `getIdToken` is a getter that yields a promise, hence no call parentheses. A rejection here
    // ends the handler before the flag is read, so the flag survives for the next initial event.
    const idToken = await this.firebaseService.getIdToken;
    // A "video" notification leaves the flag set: the gallery opens on the video list once.
    if (this.prefs.getIsVideo()) {
      void this.prefs.setIsVideo(false);
      emit(new GalleryVideoState(this.urlBuilder.movieUrl(idToken), false));
      return;
    }
    emit(new GalleryPhotoState(this.urlBuilder.photoUrl(idToken)));
  }

  private async _onGallerySelectVideo(emit: Emitter<GalleryState>): Promise<void> {
    const idToken = await this.firebaseService.getIdToken;
    emit(new GalleryVideoState(this.urlBuilder.movieUrl(idToken), false));
  }

  private async _onGallerySelectPhoto(emit: Emitter<GalleryState>): Promise<void> {
    const idToken = await this.firebaseService.getIdToken;
    emit(new GalleryPhotoState(this.urlBuilder.photoUrl(idToken)));
  }

  private async _onGalleryPushWebView(event: GalleryPushWebViewEvent, emit: Emitter<GalleryState>): Promise<void> {
    const idToken = await this.firebaseService.getIdToken;
    // `event.url` travels as `pushedUrl`, not as the main address: replacing `url` would point the
    // list's web view elsewhere.
    emit(new GalleryVideoState(this.urlBuilder.movieUrl(idToken), true, event.url));
  }
}

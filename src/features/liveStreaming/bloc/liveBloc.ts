/*
 * Loads the address of the live page and hands streams and broadcasts over a channel to the other
 * side. A page load emits the loading state and then either the loaded or the error state. The two
 * hand-off handlers first gather all their values, then send them without waiting for an answer,
 * and last add a LiveInitialEvent, so page states come from that one loading path. A hand-off that
 * cannot gather its values emits the error state and neither calls the channel nor reloads.
 */
import { Bloc, type Emitter } from '../../../core/bloc';
import type { LiveChannel, LiveChannelMethod } from '../../../platform/liveChannel/types';
import type { FirebaseServiceApi } from '../../../utils/firebaseService';
import type { SharedPrefsUtil } from '../../../utils/sharedPrefsUtil';
import { LiveBroadcastStartedEvent, LiveInitialEvent, LiveViewStartedEvent, type LiveEvent } from './liveEvent';
import { LiveErrorState, LiveInitialState, LiveLoadedState, LiveLoadingState, type LiveState } from './liveState';

export type LiveFirebaseService = Pick<FirebaseServiceApi, 'getIdToken' | 'getLiveStreaming' | 'getiVSConfig'>;

export interface LiveUserAgent {
  applicationUserAgent(): Promise<string>;
}

export type LivePreferences = Pick<SharedPrefsUtil, 'isArtist'>;

export interface LiveAddresses {
  liveUrl(idToken: string, isArtist: boolean): string;
}

/** The live page's address, and the hand-offs of a stream to the live viewer and of a broadcast to the broadcaster. */
export class LiveBloc extends Bloc<LiveEvent, LiveState> {
  constructor(
    private readonly firebaseService: LiveFirebaseService,
    private readonly helper: LiveUserAgent,
    private readonly prefs: LivePreferences,
    private readonly urlBuilder: LiveAddresses,
    private readonly liveChannel: LiveChannel,
    /** The home web service's base address, ending with "/". */
    private readonly homeBaseUrl: string,
  ) {
    super(new LiveInitialState());
    this.on(LiveInitialEvent, (_event, emit) => this._onLiveInitial(emit));
    this.on(LiveBroadcastStartedEvent, (event, emit) => this._onLiveBroadcastStarted(event, emit));
    this.on(LiveViewStartedEvent, (event, emit) => this._onLiveViewStarted(event, emit));
  }

  private async _onLiveInitial(emit: Emitter<LiveState>): Promise<void> {
    emit(new LiveLoadingState());
    try {
      const userAgent = await this.helper.applicationUserAgent();
      // getIdToken is a getter that gives a promise, so it is awaited without being called.
      const idToken = await this.firebaseService.getIdToken;
      const url = this.urlBuilder.liveUrl(idToken, this.prefs.isArtist());
      emit(new LiveLoadedState(url, userAgent, idToken));
    } catch {
      // A failure of the user agent, the token or the address building ends here. The error itself
      // is dropped, as the state has no field for it.
      emit(new LiveErrorState());
    }
  }

  private async _onLiveViewStarted(event: LiveViewStartedEvent, emit: Emitter<LiveState>): Promise<void> {
    // Declared outside the try block so that the hand-off can stand after it; the return in the
    // catch branch guarantees that the map is set by then.
    let args: Record<string, string>;
    try {
      const record = await this.firebaseService.getLiveStreaming(event.docId);
      const userAgent = await this.helper.applicationUserAgent();
      const idToken = await this.firebaseService.getIdToken;
      // The id is taken from the record and not from the event. Without one it becomes "", and the
      // address below reads video/native/?category=liveStreaming.
      const docId = record.id ?? '';
      args = {
        token: idToken,
        videoURL: record.contentUrl ?? '',
        docId,
        url: `${this.homeBaseUrl}video/native/${docId}?category=liveStreaming`,
        userAgent,
      };
    } catch {
      emit(new LiveErrorState());
      return;
    }
    this._openLiveViewNative(args);
    // The new loaded state is a new object even when its address is the same, which makes the
    // screen build its web view afresh.
    this.add(new LiveInitialEvent());
  }

  private async _onLiveBroadcastStarted(event: LiveBroadcastStartedEvent, emit: Emitter<LiveState>): Promise<void> {
    let args: Record<string, string>;
    try {
      const record = await this.firebaseService.getLiveStreaming(event.docId);
      // Takes no id: the event's docId selects the stream's document only. Fields that the ingest
      // record lacks are sent as "".
      const ingest = await this.firebaseService.getiVSConfig();
      const idToken = await this.firebaseService.getIdToken;
      args = {
        docId: record.id ?? '',
        token: idToken,
        ingestServer: ingest.ingestServer ?? '',
        streamKey: ingest.streamKey ?? '',
        url: this.homeBaseUrl,
      };
    } catch {
      emit(new LiveErrorState());
      return;
    }
    this._openLiveBroadcastIOS(args);
    this.add(new LiveInitialEvent());
  }

  private _openLiveViewNative(args: Record<string, string>): void {
    this.handOff('viewLiveStreaming', args);
  }

  private _openLiveBroadcastIOS(args: Record<string, string>): void {
    this.handOff('startLiveStreaming', args);
  }

  // Not waited for: the page reloads whatever the other side does, so a refused call shows nothing.
  private handOff(method: LiveChannelMethod, args: Record<string, string>): void {
    // Calling the channel inside the promise's executor turns an exception thrown at once into a
    // rejection, so the one catch covers both kinds of failure. Thrown outside it, the exception
    // would leave the handler before the reload is added.
    void new Promise<void>((resolve) => resolve(this.liveChannel.invokeMethod(method, args))).catch(() => undefined);
  }
}

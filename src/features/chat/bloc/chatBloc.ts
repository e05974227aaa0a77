/*
 * Prepares what the chat page needs and reports it as states. Opening first installs the push
 * handlers, then collects the user agent, the stored preferences and the token, and builds the
 * page's address from them; a failure on the way ends in one error state without details. Agreeing
 * to the rules stores the flag and emits the loaded state again from values the event brings back,
 * so the bloc keeps no copy of them.
 */
import { Bloc, type Emitter } from '../../../core/bloc';
import type { FirebaseServiceApi } from '../../../utils/firebaseService';
import { SharedPrefsUtil } from '../../../utils/sharedPrefsUtil';
import { ChatInfoAgreeEvent, ChatInitialEvent, type ChatEvent } from './chatEvent';
import { ChatErrorState, ChatInitialState, ChatLoadedState, ChatLoadingState, type ChatState } from './chatState';

/**
 * getIdToken is read as a property that yields a promise; the other members are called as methods.
 */
export type ChatFirebaseService = Pick<FirebaseServiceApi, 'isSubscribed' | 'isSignedIn' | 'getUserUid' | 'getIdToken'>;

export interface ChatUserAgent {
  applicationUserAgent(): Promise<string>;
}

/** The push handlers, installed anew with the flags and the navigation context of this opening. */
export interface ChatPushHandlers<Context> {
  setOpenHandler(context: Context, subscribed: boolean): void | Promise<void>;
  setForegroundHandler(signedIn: boolean, subscribed: boolean, uid: string): void | Promise<void>;
}

export interface ChatAddresses {
  chatUrl(idToken: string, language: string, chatId: string): string;
}

export type ChatPreferences = Pick<SharedPrefsUtil, 'isChatInfoAgreed' | 'setChatInfoAgreed' | 'getChatLanguage'>;

/** A notification's payload must name its room as a text; a missing room means the chat tab opened. */
function roomIdOf(payload: Readonly<Record<string, unknown>> | undefined): string {
  // An absent payload gives the empty room, while a present one must be complete: { chatId: 7 } or
  // { uid: 'sender-2' } throws below, and the loading handler turns that into ChatErrorState.
  if (payload === undefined) return '';
  const chatId = payload.chatId;
  if (typeof chatId !== 'string') throw new Error('the chat payload has no text under "chatId"');
  return chatId;
}

/** One per opening of the chat screen: loads the chat page's address and records the rules' agreement. */
export class ChatBloc<Context = unknown> extends Bloc<ChatEvent, ChatState> {
  constructor(
    private readonly firebaseService: ChatFirebaseService,
    private readonly helper: ChatUserAgent,
    private readonly notificationService: ChatPushHandlers<Context>,
    private readonly urlBuilder: ChatAddresses,
    private readonly prefs: ChatPreferences = new SharedPrefsUtil(),
  ) {
    super(new ChatInitialState());
    this.on(ChatInitialEvent<Context>, (event, emit) => this._onChatInitial(event, emit));
    this.on(ChatInfoAgreeEvent, (event, emit) => this._onChatInfoAgree(event, emit));
  }

  private async _onChatInitial(event: ChatInitialEvent<Context>, emit: Emitter<ChatState>): Promise<void> {
    emit(new ChatLoadingState());
    try {
      // Awaited first, so no token is requested until both handlers are in place, and a failed
      // installation stops the loading.
      await this._setUpNotificationHandlers(event.context);
      const userAgent = await this.helper.applicationUserAgent();
      const isChatInfoAgreed = this.prefs.isChatInfoAgreed();
      const idToken = await this.firebaseService.getIdToken;
      const language = this.prefs.getChatLanguage();
      // The payload is examined only here, so a malformed one fails after the handlers have been
      // installed.
      const url = this.urlBuilder.chatUrl(idToken, language, roomIdOf(event.payload));
      emit(new ChatLoadedState(url, userAgent, isChatInfoAgreed, idToken));
    } catch {
      emit(new ChatErrorState());
    }
  }

  private async _setUpNotificationHandlers(context: Context): Promise<void> {
    // Read once and passed to both handlers, so they are installed with the same membership flag.
    const subscribed = await this.firebaseService.isSubscribed();
    await this.notificationService.setOpenHandler(context, subscribed);
    const signedIn = this.firebaseService.isSignedIn();
    const uid = await this.firebaseService.getUserUid();
    await this.notificationService.setForegroundHandler(signedIn, subscribed, uid);
  }

  private async _onChatInfoAgree(event: ChatInfoAgreeEvent, emit: Emitter<ChatState>): Promise<void> {
    try {
      // The write must finish before the state claims agreement; if it fails, the error state is
      // emitted instead.
      await this.prefs.setChatInfoAgreed();
      // Reuses the address and user agent from the event, so the page's address stays the same,
      // and passes an empty token because none is fetched here.
      emit(new ChatLoadedState(event.url, event.userAgent, true, ''));
    } catch {
      emit(new ChatErrorState());
    }
  }
}

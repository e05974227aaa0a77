import { Equatable } from '../../../core/bloc';

/** Value objects: two events of one class are equal when their fields are. */
export abstract class ChatEvent extends Equatable {}

/**
 * Sent once, right after the screen makes its state holder. `payload` is the chat route's extra
 * map: absent from the chat tab, the notification's `chatId` and `uid` from a tapped chat
 * notification. `context` is what the push handlers navigate with.
 */
export class ChatInitialEvent<Context = unknown> extends ChatEvent {
  constructor(
    readonly payload: Readonly<Record<string, unknown>> | undefined,
    readonly context: Context,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.payload, this.context];
  }
}

/** The member agreed to the chat rules in the dialog; the token is always sent empty. */
export class ChatInfoAgreeEvent extends ChatEvent {
  constructor(
    readonly url: string,
    readonly userAgent: string,
    readonly idToken: string = '',
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.url, this.userAgent, this.idToken];
  }
}

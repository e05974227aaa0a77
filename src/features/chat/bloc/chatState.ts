/*
 * The states the chat screen picks its body by; only the loaded state has fields, so the others
 * have nothing to compare, and a loaded state counts as new once one of its four fields changes.
 */
import { Equatable } from '../../../core/bloc';

/** Value objects: a state equal to the current one is not emitted. */
export abstract class ChatState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ChatInitialState extends ChatState {}

export class ChatLoadingState extends ChatState {}

export class ChatLoadedState extends ChatState {
  constructor(
    readonly url: string,
    readonly userAgent: string,
    readonly isChatInfoAgreed: boolean,
    readonly idToken: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.url, this.userAgent, this.isChatInfoAgreed, this.idToken];
  }
}

export class ChatErrorState extends ChatState {}

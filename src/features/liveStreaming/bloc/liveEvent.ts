/** Plain objects compared by identity: every event is handled, even two alike in a row. */
export abstract class LiveEvent {}

/** Sent by the screen when it makes its state holder, by the failed-load view's pull-down and by the holder after each hand-off. */
export class LiveInitialEvent extends LiveEvent {}

/** The live page asked for a stream; `docId` names its `liveStreaming` document. */
export class LiveViewStartedEvent extends LiveEvent {
  constructor(readonly docId: string) {
    super();
  }
}

export class LiveBroadcastStartedEvent extends LiveEvent {
  constructor(readonly docId: string) {
    super();
  }
}

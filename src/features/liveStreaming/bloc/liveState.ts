/** Plain objects compared by identity: every emitted state is shown, even one like the last. */
export abstract class LiveState {}

export class LiveInitialState extends LiveState {}

export class LiveLoadingState extends LiveState {}

export class LiveLoadedState extends LiveState {
  constructor(
    readonly url: string,
    readonly userAgent: string,
    readonly idToken: string,
  ) {
    super();
  }
}

export class LiveErrorState extends LiveState {}

import { Equatable } from '../../../core/bloc';

export type HomeState = HomeInitial | HomeLoadingState | HomeLoadedState | HomeErrorState;

export class HomeInitial extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class HomeLoadingState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * The page, in one of three modes: top (both flags off), deeper (`isPushMore`) or video
 * (`isPushVideo`). The agreement flag is left out of the comparison: a state that differs only
 * there is not shown again.
 */
export class HomeLoadedState extends Equatable {
  constructor(
    readonly idToken: string,
    readonly userAgent: string,
    readonly url: string,
    readonly isSignedIn: boolean,
    readonly isPushVideo: boolean,
    readonly isPushMore: boolean,
    readonly isAgreedFreePassTerms: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.idToken, this.userAgent, this.url, this.isSignedIn, this.isPushVideo, this.isPushMore];
  }

  get isTopMode(): boolean {
    return !this.isPushVideo && !this.isPushMore;
  }
}

/**
 * Compared by identity: every error made while loading is a new object, so a retry that fails
 * again is delivered (and ends the pull-down). The error of a failed page load is one shared
 * value, so a second one in a row changes nothing.
 */
export class HomeErrorState {
  static readonly pageLoadFailed = new HomeErrorState(false);

  constructor(readonly isConnected: boolean) {}
}

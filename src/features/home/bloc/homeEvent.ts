import { Equatable } from '../../../core/bloc';
import type { HomePayload } from '../../../utils/urlBuilder';

export abstract class HomeEvent extends Equatable {}

/** Every build of the home screen, and the pull-down of the offline view. */
export class HomeInitialEvent extends HomeEvent {
  constructor(readonly payload?: HomePayload) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.payload];
  }
}

/** What a finished page or the back chain reports; these events compare by nothing. */
export interface HomePageValues {
  readonly userAgent: string;
  readonly url: string;
  readonly idToken: string;
  readonly isSignedIn: boolean;
  readonly isAgreedFreePassTerms: boolean;
}

abstract class HomePageEvent extends HomeEvent implements HomePageValues {
  readonly userAgent: string;
  readonly url: string;
  readonly idToken: string;
  readonly isSignedIn: boolean;
  readonly isAgreedFreePassTerms: boolean;

  constructor(values: HomePageValues) {
    super();
    this.userAgent = values.userAgent;
    this.url = values.url;
    this.idToken = values.idToken;
    this.isSignedIn = values.isSignedIn;
    this.isAgreedFreePassTerms = values.isAgreedFreePassTerms;
  }

  get props(): readonly unknown[] {
    return [];
  }
}

/** A video page finished loading with history behind it. */
export class HomePushVideoEvent extends HomePageEvent {}

/** Any other page finished loading with history behind it. */
export class HomePushMoreEvent extends HomePageEvent {}

/** The back chain reached the top page. */
export class HomePopEvent extends HomePageEvent {}

/** The web view reported a load error. */
export class HomeErrorEvent extends HomeEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

import { Equatable } from '../../../core/bloc';

/** The version-check states compare by class only, the error's message included: two of one class are equal. */
export abstract class AppVersionCheckerState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AppVersionCheckerInitial extends AppVersionCheckerState {}

export class AppVersionCheckerLoadingState extends AppVersionCheckerState {}

/** The installed version is not older than the published one. */
export class AppInLatestState extends AppVersionCheckerState {}

/** The installed version is older than the published one. */
export class AppNotInLatestState extends AppVersionCheckerState {}

export class AppVersionCheckerErrorState extends AppVersionCheckerState {
  constructor(readonly message: string) {
    super();
  }
}

import { Equatable } from '../../../core/bloc';

export enum BaseResult {
  initial = 'initial',
  subscribedUser = 'subscribedUser',
  unSubscribedUser = 'unSubscribedUser',
  error = 'error',
}

/** Which bar the shell shows; two states with the same result are the same state. */
export class BaseState extends Equatable {
  constructor(readonly result: BaseResult = BaseResult.initial) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.result];
  }

  copyWith(result: BaseResult): BaseState {
    return new BaseState(result);
  }
}

import { Equatable } from '../../../../../../core/bloc';
import type { UserModel } from '../../../../../../models/userModel';

export enum MyPageResult {
  initial = 'MyPageResult.initial',
  loading = 'MyPageResult.loading',
  success = 'MyPageResult.success',
  failure = 'MyPageResult.failure',
}

interface MyPageChanges {
  userEmail?: string | null;
  userModel?: UserModel;
  getMyPageRequestState?: MyPageResult;
  signOutMyPageRequestState?: MyPageResult;
}

/** Compared by value; the record compares by identity, since the photo handlers change it in place. */
export class MyPageState extends Equatable {
  constructor(
    readonly userEmail: string | null = null,
    readonly userModel: UserModel | undefined = undefined,
    readonly getMyPageRequestState: MyPageResult = MyPageResult.initial,
    readonly signOutMyPageRequestState: MyPageResult | undefined = undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.userEmail, this.userModel, this.getMyPageRequestState, this.signOutMyPageRequestState];
  }

  /**
   * Every field but the sign-out state keeps its value when not given; the sign-out state is
   * cleared, so only the emit that reports it carries it and the screen reacts to it once.
   */
  copyWith(changes: MyPageChanges): MyPageState {
    return new MyPageState(
      changes.userEmail !== undefined ? changes.userEmail : this.userEmail,
      changes.userModel ?? this.userModel,
      changes.getMyPageRequestState ?? this.getMyPageRequestState,
      changes.signOutMyPageRequestState,
    );
  }
}

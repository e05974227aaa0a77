import type { UserModel } from '../../../../../../models/userModel';

/** Plain objects: every event is handled, even two of one kind in a row. */
export abstract class MyPageEvent {}

export class MyPageStarted extends MyPageEvent {
  constructor(readonly userModel: UserModel | undefined) {
    super();
  }
}

export class MyPageSignoutEvent extends MyPageEvent {}

export class MyPageDeletePhotoPressed extends MyPageEvent {
  constructor(readonly userModel: UserModel | undefined) {
    super();
  }
}

/** Sent after the picked image has been cropped; `path` names the cropped file. */
export class MyPageUpdatePhotoRequestSubmitted extends MyPageEvent {
  constructor(
    readonly path: string,
    readonly userModel: UserModel | undefined,
  ) {
    super();
  }
}

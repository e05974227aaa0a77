import type { BlockedUserList } from '../../../../../../models/blockedUser';

/** Plain objects compared by identity, so every fetch shows its own list, even an equal one. */
export abstract class BlockedUserState {}

export class BlockedUserInitial extends BlockedUserState {}

/** The first read failed, so there is no list to show: an empty one would say nobody is blocked. */
export class BlockedUserFetchFailed extends BlockedUserState {}

export class BlockedUserFetched extends BlockedUserState {
  constructor(readonly blockedUserList: BlockedUserList) {
    super();
  }
}

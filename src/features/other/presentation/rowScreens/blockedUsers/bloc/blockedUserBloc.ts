import { Bloc, type Emitter } from '../../../../../../core/bloc';
import type { FirebaseServiceApi } from '../../../../../../utils/firebaseService';
import { FetchBlockUsersEvent, type BlockedUserEvent } from './blockedUserEvent';
import { BlockedUserFetchFailed, BlockedUserFetched, BlockedUserInitial, type BlockedUserState } from './blockedUserState';

export type BlockedUserServices = Pick<FirebaseServiceApi, 'getBlockedUsers'>;

/** The users the member blocked in the chat, as last read. */
export class BlockedUserBloc extends Bloc<BlockedUserEvent, BlockedUserState> {
  constructor(private readonly firebaseService: BlockedUserServices) {
    super(new BlockedUserInitial());
    this.on(FetchBlockUsersEvent, (_event, emit) => this._onFetchBlockUsers(emit));
  }

  private async _onFetchBlockUsers(emit: Emitter<BlockedUserState>): Promise<void> {
    try {
      emit(new BlockedUserFetched(await this.firebaseService.getBlockedUsers()));
    } catch {
      // After a success the list last read stays on the screen; before one there is nothing to keep.
      if (!(this.state instanceof BlockedUserFetched)) emit(new BlockedUserFetchFailed());
    }
  }
}

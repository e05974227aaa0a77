/** Plain objects: every fetch request is handled. */
export abstract class BlockedUserEvent {}

export class FetchBlockUsersEvent extends BlockedUserEvent {}

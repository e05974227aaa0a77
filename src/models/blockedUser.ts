import { type DocumentData, requiredText } from './documentFields';

/** A user the member blocked in the chat: the blocked-user document's id and the nickname shown. */
export class BlockedUser {
  constructor(
    readonly id: string,
    readonly nickname: string,
  ) {}

  /** The document's `uid` must be text too, although only the id and nickname are kept. */
  static fromDocument(id: string, data: DocumentData): BlockedUser {
    requiredText(data, 'uid');
    return new BlockedUser(id, requiredText(data, 'nickname'));
  }
}

export class BlockedUserList {
  constructor(readonly blockedUsers: BlockedUser[] = []) {}
}

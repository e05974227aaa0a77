/*
 * Implements the service interface in memory, so that tests can decide each answer and inspect the
 * calls. The types derive from the interface which operations return promises, and tie a handler's
 * arguments and result to its operation. The arrow fields at the end of the class all pass through
 * one private method, which logs the call, picks the programmed handler or the default and runs
 * it. The synchronous methods and the token getter log for themselves and read public fields,
 * which a test may change between calls.
 */
import type { DocumentReference } from 'firebase/firestore/lite';

import { BlockedUserList } from '../models/blockedUser';
import { UserModel } from '../models/userModel';
import { LiveStreamingModel } from '../models/liveStreamingModel';
import type { CurrentAccount, FirebaseServiceApi } from './firebaseService';

/**
 * The token is a promise-valued property and not a method, so it takes no handler and is answered
 * from `idToken`.
 */
type Operations = Omit<FirebaseServiceApi, 'getIdToken'>;

/** The operations that answer later; each can be told to resolve, reject or wait. */
export type AsyncOperation = {
  /**
   * Each key maps to its own name if the operation returns a promise and to `never` otherwise;
   * indexing by all keys then drops the `never` entries. So `login` stays in the union and
   * `userEmail` falls out.
   */
  [K in keyof Operations]: Operations[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof Operations];

type Args<K extends AsyncOperation> = Parameters<Operations[K]>;
type Result<K extends AsyncOperation> = Awaited<ReturnType<Operations[K]>>;
/**
 * A handler may return a plain value or a promise, because `answer` is async and turns both into a
 * promise.
 */
type Handler<K extends AsyncOperation> = (...args: Args<K>) => Result<K> | Promise<Result<K>>;

export interface RecordedCall {
  operation: keyof FirebaseServiceApi;
  /**
   * Holds the same objects the caller passed, not copies, so a later change to such an object also
   * shows in the record.
   */
  args: readonly unknown[];
}

function notProgrammed(operation: string): never {
  // Throwing gives the function the type `never`, which lets it stand where a value of another
  // type is expected, as after `??`.
  throw new Error(`FakeFirebaseService: ${operation} has no programmed answer`);
}

/**
 * The mapped type demands an entry for each asynchronous operation, so one added to the interface
 * does not compile until it has a default here.
 */
const defaultHandlers: { [K in AsyncOperation]: Handler<K> } = {
  getUserUid: () => notProgrammed('getUserUid'),
  login: () => true,
  signUp: () => undefined,
  signOut: () => undefined,
  sendEmailVerification: () => undefined,
  resetPassword: () => undefined,
  updateEmail: () => undefined,
  isSubscribed: () => false,
  isAgreedFreePassTerms: () => false,
  isArtist: () => false,
  getUserDetails: () => new UserModel({ nickname: 'fake member' }),
  addUserData: () => undefined,
  addUserDataIfAbsent: () => false,
  updateUser: () => undefined,
  updateEmailInCollection: () => undefined,
  updateUserFreepassAgreementStatus: () => undefined,
  updateWithdrawStatus: () => undefined,
  getBlockedUsers: () => new BlockedUserList(),
  removeBlockedUser: () => undefined,
  getStorageReference: () => notProgrammed('getStorageReference'),
  updateFirebaseStorageUserPhoto: () => '',
  deleteUserPhoto: () => undefined,
  // Echoes the requested id, so a test can tell which stream was asked for without programming a
  // handler.
  getLiveStreaming: (id) => new LiveStreamingModel(id),
  getiVSConfig: () => new LiveStreamingModel(),
  fetchRemoteConfigUrl: () => '',
};

/**
 * A programmable stand-in for state-holder tests. It records every call in order; the
 * synchronous reads and `getUserUid` answer from `currentUser`, every other operation from its handler.
 */
export class FakeFirebaseService implements FirebaseServiceApi {
  readonly calls: RecordedCall[] = [];
  /** Answers `getCurrentUser`, and through it `isSignedIn` and `userEmail`. */
  currentUser: CurrentAccount | null = null;
  idToken = '';
  documentReference: DocumentReference | null = null;
  /**
   * A map cannot tie the type of a value to its key, so handlers are stored with their types
   * erased. `on` checks the pairing when a handler goes in, and `answer` casts it back.
   */
  private readonly handlers = new Map<AsyncOperation, (...args: never[]) => unknown>();

  /** Answers later calls of one operation with a value, a thrown error or a promise the test controls. */
  on<K extends AsyncOperation>(operation: K, handler: Handler<K>): this {
    // A second handler for the same operation replaces the first; there is no queue of answers.
    this.handlers.set(operation, handler as (...args: never[]) => unknown);
    return this;
  }

  resolve<K extends AsyncOperation>(operation: K, value: Result<K>): this {
    // Repeated calls get the same value, so an object given here is shared between them.
    return this.on(operation, () => value);
  }

  reject<K extends AsyncOperation>(operation: K, error: unknown): this {
    // The error is thrown when the operation is called, inside the async `answer`, so the caller
    // sees a rejected promise and not a synchronous throw.
    return this.on(operation, () => {
      throw error;
    });
  }

  callsOf(operation: keyof FirebaseServiceApi): readonly (readonly unknown[])[] {
    // Keeps the order of the calls and gives an empty list for an operation that was not called.
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args);
  }

  private async answer<K extends AsyncOperation>(operation: K, args: Args<K>): Promise<Result<K>> {
    // Recorded before the handler runs, and before the caller gets its promise, so calls that fail
    // or stay pending are counted too.
    this.calls.push({ operation, args });
    const programmed = this.handlers.get(operation) as Handler<K> | undefined;
    // A programmed handler takes precedence over `currentUser`. Without one, a missing account
    // gives the empty text and no error.
    if (!programmed && operation === 'getUserUid') return (this.currentUser?.uid ?? '') as Result<K>;
    const handler = programmed ?? (defaultHandlers[operation] as Handler<K>);
    return handler(...args);
  }

  isSignedIn(): boolean {
    this.calls.push({ operation: 'isSignedIn', args: [] });
    // An account whose address is not verified counts as not signed in, although `getCurrentUser`
    // still returns it.
    return this.currentUser?.emailVerified ?? false;
  }

  get getIdToken(): Promise<string> {
    // Merely reading the property adds a record, even if the promise is not awaited.
    this.calls.push({ operation: 'getIdToken', args: [] });
    return Promise.resolve(this.idToken);
  }

  userEmail(): string | null {
    this.calls.push({ operation: 'userEmail', args: [] });
    // Reads the field directly and not through `getCurrentUser`, so one call leaves exactly one
    // record.
    return this.currentUser?.email ?? null;
  }

  getCurrentUser(): CurrentAccount | null {
    this.calls.push({ operation: 'getCurrentUser', args: [] });
    return this.currentUser;
  }

  getDocumentReference(): DocumentReference {
    this.calls.push({ operation: 'getDocumentReference', args: [] });
    // Throws synchronously until a test sets `documentReference`; the call is on record by then.
    return this.documentReference ?? notProgrammed('getDocumentReference');
  }

  /**
   * Arrow fields are bound to their instance, so these operations keep working when passed around
   * as plain functions. The rest parameter records the arguments exactly as given: an omitted
   * optional one leaves a shorter list.
   */
  getUserUid = (...args: Args<'getUserUid'>) => this.answer('getUserUid', args);
  login = (...args: Args<'login'>) => this.answer('login', args);
  signUp = (...args: Args<'signUp'>) => this.answer('signUp', args);
  signOut = (...args: Args<'signOut'>) => this.answer('signOut', args);
  sendEmailVerification = (...args: Args<'sendEmailVerification'>) => this.answer('sendEmailVerification', args);
  resetPassword = (...args: Args<'resetPassword'>) => this.answer('resetPassword', args);
  updateEmail = (...args: Args<'updateEmail'>) => this.answer('updateEmail', args);
  isSubscribed = (...args: Args<'isSubscribed'>) => this.answer('isSubscribed', args);
  isAgreedFreePassTerms = (...args: Args<'isAgreedFreePassTerms'>) => this.answer('isAgreedFreePassTerms', args);
  isArtist = (...args: Args<'isArtist'>) => this.answer('isArtist', args);
  getUserDetails = (...args: Args<'getUserDetails'>) => this.answer('getUserDetails', args);
  addUserData = (...args: Args<'addUserData'>) => this.answer('addUserData', args);
  addUserDataIfAbsent = (...args: Args<'addUserDataIfAbsent'>) => this.answer('addUserDataIfAbsent', args);
  updateUser = (...args: Args<'updateUser'>) => this.answer('updateUser', args);
  updateEmailInCollection = (...args: Args<'updateEmailInCollection'>) => this.answer('updateEmailInCollection', args);
  updateUserFreepassAgreementStatus = (...args: Args<'updateUserFreepassAgreementStatus'>) =>
    this.answer('updateUserFreepassAgreementStatus', args);
  updateWithdrawStatus = (...args: Args<'updateWithdrawStatus'>) => this.answer('updateWithdrawStatus', args);
  getBlockedUsers = (...args: Args<'getBlockedUsers'>) => this.answer('getBlockedUsers', args);
  removeBlockedUser = (...args: Args<'removeBlockedUser'>) => this.answer('removeBlockedUser', args);
  getStorageReference = (...args: Args<'getStorageReference'>) => this.answer('getStorageReference', args);
  updateFirebaseStorageUserPhoto = (...args: Args<'updateFirebaseStorageUserPhoto'>) =>
    this.answer('updateFirebaseStorageUserPhoto', args);
  deleteUserPhoto = (...args: Args<'deleteUserPhoto'>) => this.answer('deleteUserPhoto', args);
  getLiveStreaming = (...args: Args<'getLiveStreaming'>) => this.answer('getLiveStreaming', args);
  getiVSConfig = (...args: Args<'getiVSConfig'>) => this.answer('getiVSConfig', args);
  fetchRemoteConfigUrl = (...args: Args<'fetchRemoteConfigUrl'>) => this.answer('fetchRemoteConfigUrl', args);
}

/** A signed-in account for the fake; `delete` resolves and counts its calls. */
export function fakeAccount(fields: Partial<Pick<CurrentAccount, 'uid' | 'email' | 'emailVerified'>> = {}): CurrentAccount & { deleteCalls: number } {
  // The object has a name so that `delete` reaches the counter without `this`. The `??` defaults
  // keep an explicit `false` for `emailVerified`.
  const account = {
    uid: fields.uid ?? 'fake-uid',
    email: fields.email ?? 'member@example.com',
    emailVerified: fields.emailVerified ?? true,
    deleteCalls: 0,
    async delete() {
      account.deleteCalls += 1;
    },
  };
  return account;
}

/*
 * Turns account, member-document, photo and remote-configuration requests into Firebase calls and
 * narrows their failures to errors that callers can show. `login` and `signUp` throw the converted
 * authentication error itself, `signOut` wraps it in `AppException`, and the mail and address
 * operations choose fixed messages for known codes. Paths to member data are built from the
 * current uid, and building one with nobody signed in throws `NotSignedInError`. After a
 * successful login, registration or sign-out the current uid goes to analytics and crash
 * reporting. Those reports and a few document updates run through `startQuietly`, so their
 * failures do not reach the caller.
 */
import { type Auth, type User, createUserWithEmailAndPassword, getAuth, sendEmailVerification, sendPasswordResetEmail, signInWithEmailAndPassword, signOut, updateEmail } from 'firebase/auth';
import {
  type DocumentReference,
  type DocumentSnapshot,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  runTransaction,
  setDoc,
  updateDoc,
} from 'firebase/firestore/lite';
import type { StorageReference } from 'firebase/storage';

import { BlockedUser, BlockedUserList } from '../models/blockedUser';
import type { DocumentData } from '../models/documentFields';
import { UserModel } from '../models/userModel';
import { LiveStreamingModel, ivsConfigfromMap, liveStreamingfromMap } from '../models/liveStreamingModel';
import { analytics } from '../platform/analytics';
import type { Analytics } from '../platform/analytics/types';
import { crashReporting } from '../platform/crashReporting';
import type { CrashReporting } from '../platform/crashReporting/types';
import { remoteConfig } from '../platform/remoteConfig';
import type { RemoteConfig } from '../platform/remoteConfig/types';
import { AppException } from './appException';
import { asAuthServiceError, isAuthServiceError } from './authServiceError';
import { backendStorage } from './firebaseApp';

/** The signed-in account as callers use it; `delete` is the withdrawal's account deletion. */
export type CurrentAccount = Pick<User, 'uid' | 'email' | 'emailVerified' | 'delete'>;

/** The profile photo's bytes exactly as the picker produced them. */
export type LocalImageFile = Blob | Uint8Array | ArrayBuffer;

/** The storage rules take only images as profile photos: raw bytes go up as the PNG the object's name says. */
function photoMetadata(file: LocalImageFile): { contentType: string } | undefined {
  // A Blob that names its type needs no metadata, because the storage SDK takes the content type
  // from it: an `image/jpeg` Blob gives undefined. A `Uint8Array`, or a Blob whose type is empty,
  // gives `image/png`.
  return file instanceof Blob && file.type !== '' ? undefined : { contentType: 'image/png' };
}

/** Everything defaults to the default backend application and the platform's ports; tests hand in their own. */
export interface FirebaseServiceDependencies {
  /**
   * Replaces the authentication client alone; Firestore and storage still come from
   * `getFirestore()` and `backendStorage()`.
   */
  auth?: Auth;
  analytics?: Analytics;
  crashReporting?: CrashReporting;
  remoteConfig?: RemoteConfig;
  /** Tests shorten it to see the time-out without waiting a minute. */
  remoteConfigFetchTimeoutMillis?: number;
}

const remoteConfigFetchTimeoutMillis = 60_000;

/**
 * The fixed messages of the gateway's own failures. Screens show a failure by its text form
 * ("Exception: " and the message), so these are part of what a member can read.
 */
const failureMessages = {
  tooManyRequests: 'Too many request',
  noAccountForAddress: 'そのメールに該当するユーザーが見つかりません。',
  addressInUse: 'そのメールアドレスのアカウントはすでに存在します',
  refused: '不明なエラーが発生しました。',
} as const;

/**
 * Thrown where a path needs a uid. Methods that use `failWith` deliver it inside an
 * `AppException`, whereas `getDocumentReference`, `addUserData`, `updateUser` and
 * `updateEmailInCollection` let it out as it is.
 */
export class NotSignedInError extends Error {
  constructor() {
    super('Nobody is signed in');
    this.name = 'NotSignedInError';
  }
}

/** Wraps a failure as the general exception, without wrapping one that already is. */
function failWith(error: unknown): AppException {
  // Matters where one wrapped method calls another: the photo methods catch what
  // `getStorageReference` has already wrapped, and wrapping again would show "Exception: " twice.
  return error instanceof AppException ? error : new AppException(error);
}

/** A caller's id must name one document, never a path into another collection. */
function documentId(id: string): string {
  // Firestore splits path segments at slashes, so `a/b/c` below `liveStreaming` would name
  // document `c` in a subcollection `b`. Callers run this inside their `try`, so a bad id arrives
  // as an `AppException`.
  if (id === '' || id.includes('/')) throw new Error(`"${id}" is not a document id`);
  return id;
}

/**
 * Reading a missing document does not reject in Firestore; it gives a snapshot whose data is
 * undefined. Throwing here keeps undefined away from the model parsers, while a document without
 * fields still passes as an empty object.
 */
function existingData(snapshot: DocumentSnapshot): DocumentData {
  const data = snapshot.data();
  if (!data) throw new Error(`Document ${snapshot.ref.path} does not exist`);
  return data;
}

/** Started and not waited for: a failure here must not surface as an unhandled rejection. */
function startQuietly(work: () => Promise<unknown>): void {
  // Calling `work` inside `then` also turns a synchronous throw into a swallowed rejection. The
  // caller learns nothing of the outcome, so this suits only work whose failure may go unnoticed.
  Promise.resolve()
    .then(work)
    .catch(() => undefined);
}

/**
 * The app's only gateway to the backend. It keeps no account state: every call asks the
 * authentication client who is signed in right now, so any number of instances agree.
 */
export class FirebaseService {
  private readonly _firebaseAuth: Auth;
  private readonly analytics: Analytics;
  private readonly crashReporting: CrashReporting;
  private readonly remoteConfig: RemoteConfig;
  private readonly fetchTimeoutMillis: number;

  constructor(dependencies: FirebaseServiceDependencies = {}) {
    // `getAuth()` is evaluated only when no client is passed, and then the default Firebase app
    // must already exist. `??` replaces just null and undefined, so a time-out of 0 would be kept.
    this._firebaseAuth = dependencies.auth ?? getAuth();
    this.analytics = dependencies.analytics ?? analytics;
    this.crashReporting = dependencies.crashReporting ?? crashReporting;
    this.remoteConfig = dependencies.remoteConfig ?? remoteConfig;
    this.fetchTimeoutMillis = dependencies.remoteConfigFetchTimeoutMillis ?? remoteConfigFetchTimeoutMillis;
  }

  // Account operations.

  isSignedIn(): boolean {
    // Means "signed in with a verified address". For an unverified account it is false although
    // `currentUser` is set and the other methods work for it.
    return this._firebaseAuth.currentUser?.emailVerified ?? false;
  }

  /**
   * A getter, so callers await the property itself. The SDK answers from its cached token and
   * renews an expired one, which means that the promise can reject on a network failure; that
   * error is passed on unconverted.
   */
  get getIdToken(): Promise<string> {
    const user = this._firebaseAuth.currentUser;
    if (!user) return Promise.resolve('');
    return user.getIdToken().then((token) => token ?? '');
  }

  /**
   * The empty string stands for "nobody"; `getStorageReference` tests for it, and the data
   * collection ports receive it after a sign-out.
   */
  async getUserUid(): Promise<string> {
    return this._firebaseAuth.currentUser?.uid ?? '';
  }

  userEmail(): string | null {
    return this._firebaseAuth.currentUser?.email ?? null;
  }

  /**
   * Hands out the client's own account object under a narrower type, not a snapshot, so its fields
   * can change after later account operations.
   */
  getCurrentUser(): CurrentAccount | null {
    return this._firebaseAuth.currentUser;
  }

  /**
   * An unverified address is no failure: the account stays signed in and the result is false,
   * leaving the decision to the caller. Only the sign-in call sits in the `try`, so that nothing
   * else is converted to an authentication error.
   */
  async login(email: string, password: string): Promise<boolean> {
    let user: User;
    try {
      ({ user } = await signInWithEmailAndPassword(this._firebaseAuth, email, password));
    } catch (error) {
      throw asAuthServiceError(error);
    }
    await this._setCurrentUserForDataCollection();
    return user.emailVerified;
  }

  /**
   * Firebase signs a newly created account in, so the uid is available for the report below. No
   * verification mail is sent here; callers request it through `sendEmailVerification`.
   */
  async signUp(email: string, password: string): Promise<void> {
    try {
      await createUserWithEmailAndPassword(this._firebaseAuth, email, password);
    } catch (error) {
      throw asAuthServiceError(error);
    }
    await this._setCurrentUserForDataCollection();
  }

  async signOut(): Promise<void> {
    try {
      await signOut(this._firebaseAuth);
    } catch (error) {
      throw new AppException(asAuthServiceError(error));
    }
    // Reached only after a successful sign-out, when the uid reads as the empty string and thereby
    // clears the ids. After a failure the ports keep the id they had.
    await this._setCurrentUserForDataCollection();
  }

  async sendEmailVerification(): Promise<void> {
    const user = this._firebaseAuth.currentUser;
    if (!user) return;
    try {
      await sendEmailVerification(user);
    } catch (raw) {
      const error = asAuthServiceError(raw);
      if (!isAuthServiceError(error)) throw error;
      // Codes are compared without a prefix. Other authentication errors are wrapped whole, so
      // their code and explanation stay in the text, while errors of other kinds have already left
      // unwrapped one line above.
      throw new AppException(error.code === 'too-many-requests' ? failureMessages.tooManyRequests : error);
    }
  }

  async resetPassword(email: string): Promise<void> {
    try {
      await sendPasswordResetEmail(this._firebaseAuth, email);
    } catch (raw) {
      const error = asAuthServiceError(raw);
      if (!isAuthServiceError(error)) throw error;
      // `user-not-found` gets its own message; another code, such as `invalid-email`, ends in the
      // general one and its details are dropped.
      throw new AppException(error.code === 'user-not-found' ? failureMessages.noAccountForAddress : failureMessages.refused);
    }
  }

  /**
   * The order matters: the address changes first, so the verification mail goes to the new one,
   * and the member document follows last. A refused change jumps to the `catch` and leaves the
   * document alone. With nobody signed in, both conditions fail and the call resolves without
   * doing anything.
   */
  async updateEmail(newEmail: string): Promise<void> {
    try {
      const user = this._firebaseAuth.currentUser;
      if (user) await updateEmail(user, newEmail);
      // Read again because the account may have been signed out while the change was awaited.
      const stillSignedIn = this._firebaseAuth.currentUser;
      if (stillSignedIn) {
        await sendEmailVerification(stillSignedIn);
        startQuietly(() => this.updateEmailInCollection(newEmail));
      }
    } catch (raw) {
      const error = asAuthServiceError(raw);
      if (!isAuthServiceError(error)) throw error;
      throw new AppException(error.code === 'email-already-in-use' ? failureMessages.addressInUse : failureMessages.refused);
    }
  }

  /**
   * Waits for the uid but not for the ports. Two separate starts keep a failure in one port from
   * stopping the report to the other. Callers must run it after the account has changed, because
   * it reads whoever is current.
   */
  private async _setCurrentUserForDataCollection(): Promise<void> {
    const uid = await this.getUserUid();
    startQuietly(() => this.analytics.setUserId(uid));
    startQuietly(() => this.crashReporting.setUserIdentifier(uid));
  }

  // Document, object-store and remote-configuration operations.

  getDocumentReference(): DocumentReference {
    const user = this._firebaseAuth.currentUser;
    if (!user) throw new NotSignedInError();
    return doc(getFirestore(), 'users', user.uid);
  }

  async isSubscribed(): Promise<boolean> {
    return this.memberFlag('subscription');
  }

  async isAgreedFreePassTerms(): Promise<boolean> {
    return this.memberFlag('isAgreedFreePassTerms');
  }

  /**
   * Membership is the mere existence of a document under the uid; its fields are not read. A
   * failed read throws instead of answering false, unlike the flags read through `memberFlag`.
   */
  async isArtist(): Promise<boolean> {
    try {
      const snapshot = await getDoc(doc(getFirestore(), 'artist', this.signedInUid()));
      return snapshot.exists();
    } catch {
      throw new AppException();
    }
  }

  async getUserDetails(): Promise<UserModel> {
    try {
      return UserModel.fromMap(existingData(await getDoc(this.getDocumentReference())));
    } catch (error) {
      throw failWith(error);
    }
  }

  /**
   * Writes without `merge`, so an existing document is replaced entirely. Errors that are not
   * authentication errors, `NotSignedInError` among them, leave in their raw form.
   */
  async addUserData(user: UserModel): Promise<void> {
    try {
      await setDoc(this.getDocumentReference(), user.toJsonAndroid());
    } catch (raw) {
      const error = asAuthServiceError(raw);
      throw isAuthServiceError(error) ? new AppException(error) : raw;
    }
  }

  /**
   * `addUserData` for an account that has no member document yet; a document that exists is left
   * as it is. True when this call wrote it. The write checks in the same commit that the
   * document is still missing, so a document written meanwhile (by another device) is never replaced.
   */
  async addUserDataIfAbsent(user: UserModel): Promise<boolean> {
    try {
      // Built once, so the first read and the transaction address the same document even if the
      // account changes in between.
      const reference = this.getDocumentReference();
      // Nearly every account has its document: one read settles that without a transaction's commit.
      if ((await getDoc(reference)).exists()) return false;
      // Firestore may run this function again when the document changes under it, so it must have
      // no effects besides the transaction's own. A repeated run that finds the document returns
      // false.
      return await runTransaction(getFirestore(), async (transaction) => {
        if ((await transaction.get(reference)).exists()) return false;
        transaction.set(reference, user.toJsonAndroid());
        return true;
      });
    } catch (error) {
      throw failWith(error);
    }
  }

  /**
   * Merging keeps stored fields that `toJsonForUpdate` leaves out. Failures reach the caller
   * unwrapped.
   */
  async updateUser(user: UserModel): Promise<void> {
    await setDoc(this.getDocumentReference(), user.toJsonForUpdate(), { merge: true });
  }

  /**
   * Resolves before the write has finished. The reference is built first, so a missing sign-in
   * still rejects and a later account change cannot redirect the write. `updateDoc` does not
   * create a missing document; that failure is swallowed.
   */
  async updateEmailInCollection(email: string): Promise<void> {
    const reference = this.getDocumentReference();
    startQuietly(() => updateDoc(reference, { mail: email }));
  }

  async updateUserFreepassAgreementStatus(agreed: boolean): Promise<void> {
    if (!this._firebaseAuth.currentUser) return;
    const reference = this.getDocumentReference();
    startQuietly(() => updateDoc(reference, { isAgreedFreePassTerms: agreed }));
  }

  async updateWithdrawStatus(): Promise<void> {
    try {
      // Awaited, unlike the two updates above, so the caller knows that the mark is stored. With
      // `merge` the other fields stay, and a missing document is created instead of causing a
      // failure.
      await setDoc(this.getDocumentReference(), { withdraw: true }, { merge: true });
    } catch (error) {
      throw failWith(error);
    }
  }

  async getBlockedUsers(): Promise<BlockedUserList> {
    try {
      const snapshot = await getDocs(collection(getFirestore(), 'blocked', this.signedInUid(), 'blockedUsers'));
      return new BlockedUserList(snapshot.docs.map((document) => BlockedUser.fromDocument(document.id, document.data())));
    } catch (error) {
      throw failWith(error);
    }
  }

  /**
   * Firestore treats deleting a missing document as success, so removing the same entry twice does
   * no harm.
   */
  async removeBlockedUser(blockedUser: BlockedUser): Promise<void> {
    try {
      await deleteDoc(doc(getFirestore(), 'blocked', this.signedInUid(), 'blockedUsers', documentId(blockedUser.id)));
    } catch (error) {
      throw failWith(error);
    }
  }

  async getStorageReference(): Promise<StorageReference> {
    try {
      const uid = await this.getUserUid();
      if (uid === '') throw new NotSignedInError();
      const { sdk, storage } = await backendStorage();
      // The object's name is fixed per account, so a new photo replaces the previous one instead
      // of piling up beside it.
      return sdk.ref(storage, `userImages/${uid}/icon.png`);
    } catch (error) {
      throw failWith(error);
    }
  }

  /**
   * The document receives the address only after the upload and the address lookup have succeeded;
   * a failure in either leaves the stored `icon` untouched.
   */
  async updateFirebaseStorageUserPhoto(file: LocalImageFile): Promise<string> {
    try {
      const { sdk } = await backendStorage();
      const upload = await sdk.uploadBytes(await this.getStorageReference(), file, photoMetadata(file));
      const address = await sdk.getDownloadURL(upload.ref);
      await setDoc(this.getDocumentReference(), { icon: address }, { merge: true });
      return address;
    } catch (error) {
      throw failWith(error);
    }
  }

  async deleteUserPhoto(): Promise<void> {
    try {
      const { sdk } = await backendStorage();
      // The object goes first: if its deletion rejects, the document keeps its `icon` and the
      // caller gets the exception.
      await sdk.deleteObject(await this.getStorageReference());
      await setDoc(this.getDocumentReference(), { icon: '' }, { merge: true });
    } catch (error) {
      throw failWith(error);
    }
  }

  async getLiveStreaming(id: string): Promise<LiveStreamingModel> {
    try {
      const snapshot = await getDoc(doc(getFirestore(), 'liveStreaming', documentId(id)));
      return liveStreamingfromMap(snapshot.id, existingData(snapshot));
    } catch (error) {
      throw failWith(error);
    }
  }

  async getiVSConfig(): Promise<LiveStreamingModel> {
    try {
      return ivsConfigfromMap(existingData(await getDoc(doc(getFirestore(), 'ivsConfig', 'liveStreaming'))));
    } catch (error) {
      throw failWith(error);
    }
  }

  async fetchRemoteConfigUrl(key: string): Promise<string> {
    try {
      // The settings must be in place before the fetch. An interval of 0 keeps an earlier fetch
      // from being reused, so every call asks for current values, and the string is read only
      // after they are activated. Whichever step fails, the caller gets an `AppException` without
      // details.
      await this.remoteConfig.setConfigSettings({ fetchTimeoutMillis: this.fetchTimeoutMillis, minimumFetchIntervalMillis: 0 });
      await this.remoteConfig.fetchAndActivate();
      return this.remoteConfig.getString(key);
    } catch {
      throw new AppException();
    }
  }

  private signedInUid(): string {
    const user = this._firebaseAuth.currentUser;
    if (!user) throw new NotSignedInError();
    return user.uid;
  }

  /**
   * Answers false for a missing document, an absent field, a non-boolean value such as the text
   * `'true'`, a failed read and a missing sign-in. Callers cannot tell these apart from a stored
   * false.
   */
  private async memberFlag(key: 'subscription' | 'isAgreedFreePassTerms'): Promise<boolean> {
    try {
      const value: unknown = (await getDoc(this.getDocumentReference())).get(key);
      return typeof value === 'boolean' ? value : false;
    } catch {
      return false;
    }
  }
}

/** The public shape, for state holders and their fakes. */
export type FirebaseServiceApi = Pick<
  FirebaseService,
  | 'isSignedIn'
  | 'getIdToken'
  | 'getUserUid'
  | 'userEmail'
  | 'getCurrentUser'
  | 'login'
  | 'signUp'
  | 'signOut'
  | 'sendEmailVerification'
  | 'resetPassword'
  | 'updateEmail'
  | 'getDocumentReference'
  | 'isSubscribed'
  | 'isAgreedFreePassTerms'
  | 'isArtist'
  | 'getUserDetails'
  | 'addUserData'
  | 'addUserDataIfAbsent'
  | 'updateUser'
  | 'updateEmailInCollection'
  | 'updateUserFreepassAgreementStatus'
  | 'updateWithdrawStatus'
  | 'getBlockedUsers'
  | 'removeBlockedUser'
  | 'getStorageReference'
  | 'updateFirebaseStorageUserPhoto'
  | 'deleteUserPhoto'
  | 'getLiveStreaming'
  | 'getiVSConfig'
  | 'fetchRemoteConfigUrl'
>;

/** @jest-environment node */

import localProfile from '../../config/local.json';
import { BlockedUser } from '../models/blockedUser';
import { UserModel } from '../models/userModel';
import { createDevServerRemoteConfig } from '../platform/remoteConfig/devServerRemoteConfig';
import { createFakeRemoteConfig } from '../platform/remoteConfig/fake';
import { AppException } from './appException';
import { FirebaseService } from './firebaseService';
import { eventually, failureOf, serviceWithFakePorts, withLocalBackendApp } from '../../jest/testing/backendApp';

// These tests make many round trips to a local backend, which can take longer than Jest's default
// limit.
jest.setTimeout(30_000);

const password = 'correct horse battery';
let service: FirebaseService;
let uid: string;
let email: string;
let memberCount = 0;

const suite = withLocalBackendApp({ quietRefusals: true });

/** Every test starts as a new verified member with the registration document. */
beforeEach(async () => {
  service = serviceWithFakePorts();
  memberCount += 1;
  // The counter separates members within this run, and the time separates them from accounts made
  // by other runs.
  email = `doc${memberCount}.${Date.now()}@example.com`;
  await service.signUp(email, password);
  await suite.backend.setEmailVerified(email, true);
  // Signing in again after the verification matters: a token issued at sign-up still says that the
  // address is unverified.
  await service.login(email, password);
  // Must follow the sign-in; `memberDocument` and the document paths in the tests are built from
  // this value.
  uid = await service.getUserUid();
  await service.addUserData(new UserModel({ nickname: 'ハナ', mail: email, isAgreedFreePassTerms: true }));
});

/**
 * Reads through the backend and not the service, so the tests see what was stored and not what the
 * service makes of it. The path is built at each call because `uid` changes with every test.
 */
const memberDocument = () => suite.backend.getDocument(`users/${uid}`);

describe('member document', () => {
  it('writes exactly the registration document, explicit nulls included, and reads it back', async () => {
    // `toEqual` treats a missing key like `undefined` but not like `null`, so each null listed
    // here must really be in the document. Nickname, mail and the agreement come from the setup.
    expect(await memberDocument()).toEqual({
      addressCity: null, addressNumber: null, addressPrefecture: null, addressStructure: null, firstBillingDate: '',
      birthDay: null, birthMonth: null, birthYear: null, firstName: null, firstNameKana: null, icon: '', lastName: null,
      lastNameKana: null, mail: email, membersNo: '', nickname: 'ハナ', phoneNumber: null, platform: '', playerId: null,
      postalCode: null, purchaseToken_android: '', role: '', sex: null, subscription: false, subscriptionExpireDate: '',
      subscriptionPaused: false, subscriptionStartDate: '', withdraw: false, isAgreedFreePassTerms: true,
    });
    const details = await service.getUserDetails();
    expect(details).toMatchObject({ nickname: 'ハナ', mail: email, subscription: false, icon: '', isAgreedFreePassTerms: true });
    // Stored nulls come back as `undefined` in the model.
    expect(details.addressCity).toBeUndefined();
  });

  it('lets a profile update keep the membership, photo and agreement keys', async () => {
    // `setDocument` replaces the whole document, so the registered keys are spread in again. The
    // backend sets the subscription directly because the database refuses a member who registers
    // as paying.
    await suite.backend.setDocument(`users/${uid}`, { ...(await memberDocument()), subscription: true, icon: 'https://example.com/icon.png' });
    const edited = await service.getUserDetails();
    edited.nickname = 'ハナコ';
    edited.birthYear = 1990;
    // The changed address must not reach the document: the check below still expects the original
    // one, since a profile update does not write `mail`.
    edited.mail = 'ignored@example.com';

    await service.updateUser(edited);

    expect(await memberDocument()).toMatchObject({ nickname: 'ハナコ', birthYear: 1990, mail: email, subscription: true, icon: 'https://example.com/icon.png' });
  });

  it.each([
    ['a missing document', null, 'does not exist'],
    ['a birth year stored as text', { nickname: 'ハナ', birthYear: '1990' }, 'birthYear'],
    ['a missing nickname', { mail: 'x@example.com' }, 'nickname'],
  ])('fails getUserDetails on %s with the error as message', async (_case, data, mentioned) => {
    // A row without data stands for a document that does not exist, so the one from the setup is
    // removed.
    if (data) await suite.backend.setDocument(`users/${uid}`, data);
    else await suite.backend.deleteDocument(`users/${uid}`);
    const error = await failureOf(service.getUserDetails());
    expect(error).toBeInstanceOf(AppException);
    // The text holds the name of the underlying error as well as its message, in the form
    // "Exception: TypeError: ...".
    expect(String(error)).toMatch(/^Exception: \w*Error: /);
    expect(String(error)).toContain(mentioned);
  });

  it('lets an addUserData refusal by the database pass through unchanged', async () => {
    // Without the existing document the write counts as a registration, which is where the paying
    // flag is refused.
    await suite.backend.deleteDocument(`users/${uid}`);
    const paying = new UserModel({ nickname: 'ハナ', subscription: true });
    const refusal = await failureOf(service.addUserData(paying));
    expect(refusal).not.toBeInstanceOf(AppException);
    // Callers can still read the database's own code, which a wrapped exception would hide behind
    // a message.
    expect((refusal as { code?: string }).code).toBe('permission-denied');
  });

  it('marks the withdrawal by merge and keeps the other keys', async () => {
    await service.updateWithdrawStatus();
    // Nickname and mail are checked along with the flag, because a write without merge would have
    // dropped them.
    expect(await memberDocument()).toMatchObject({ withdraw: true, nickname: 'ハナ', mail: email });
  });

  it('starts the mail and free-pass agreement updates without waiting, and they land', async () => {
    await service.updateEmailInCollection('new@example.com');
    await service.updateUserFreepassAgreementStatus(false);
    // The two calls resolve before their writes arrive, so the document is polled. The condition
    // names both values because either write may land first.
    const document = await eventually(memberDocument, (data) => data?.mail === 'new@example.com' && data?.isAgreedFreePassTerms === false);
    expect(document).toMatchObject({ mail: 'new@example.com', isAgreedFreePassTerms: false });
  });

  it('does not report a started update that the database refuses', async () => {
    // With no document to update, both writes fail in the background, yet the callers still see
    // their promises resolve.
    await suite.backend.deleteDocument(`users/${uid}`);
    await expect(service.updateEmailInCollection('new@example.com')).resolves.toBeUndefined();
    await expect(service.updateUserFreepassAgreementStatus(true)).resolves.toBeUndefined();
  });
});

describe('flags', () => {
  // Only the boolean true counts as set: the text "true" and a missing key both give false,
  // without an error.
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['text instead of a bool', 'true', false],
    ['a missing key', undefined, false],
  ])('isSubscribed and isAgreedFreePassTerms for %s', async (_case, value, expected) => {
    const data: Record<string, string | boolean> = { nickname: 'ハナ' };
    // In the row without a value the keys are left out entirely. The agreement was true after the
    // setup, so a false result also shows that the old document is gone.
    if (value !== undefined) {
      data.subscription = value;
      data.isAgreedFreePassTerms = value;
    }
    await suite.backend.setDocument(`users/${uid}`, data);
    expect(await service.isSubscribed()).toBe(expected);
    expect(await service.isAgreedFreePassTerms()).toBe(expected);
  });

  it('answers false without a document and without a member', async () => {
    // The first check has a member but no document; after the sign-out there is no member either.
    // Both situations must give false and not a failure.
    await suite.backend.deleteDocument(`users/${uid}`);
    expect(await service.isSubscribed()).toBe(false);
    await service.signOut();
    expect(await service.isSubscribed()).toBe(false);
    expect(await service.isAgreedFreePassTerms()).toBe(false);
  });

  it('sees the artist by the existence of an empty document, and fails with no message when nobody is signed in', async () => {
    expect(await service.isArtist()).toBe(false);
    // The document has no fields, so its existence under the member's uid is the only thing that
    // can turn the answer to true.
    await suite.backend.setDocument(`artist/${uid}`, {});
    expect(await service.isArtist()).toBe(true);
    await service.signOut();
    // The exact text matters: this failure carries no message, unlike the member operations below,
    // which print one after a colon.
    expect(String(await failureOf(service.isArtist()))).toBe('Exception');
  });
});

describe('operations that need a member', () => {
  // The table is built before any `beforeEach` has run, when `service` is still unassigned. Each
  // operation is therefore wrapped in a function that reads the variable during the test.
  it.each([
    ['getUserDetails', () => service.getUserDetails()],
    ['updateWithdrawStatus', () => service.updateWithdrawStatus()],
    ['getBlockedUsers', () => service.getBlockedUsers()],
    ['removeBlockedUser', () => service.removeBlockedUser(new BlockedUser('x', 'y'))],
    ['getStorageReference', () => service.getStorageReference()],
    ['deleteUserPhoto', () => service.deleteUserPhoto()],
    ['getLiveStreaming', () => service.getLiveStreaming('stream1')],
    ['getiVSConfig', () => service.getiVSConfig()],
  ])('%s fails with the general exception when nobody is signed in', async (_name, operation) => {
    await service.signOut();
    const error = await failureOf(operation());
    expect(error).toBeInstanceOf(AppException);
    expect(String(error)).toMatch(/^Exception: /);
  });

  it('lets the profile writes refuse without a member, as their own error', async () => {
    await service.signOut();
    // These two writes hand their error on as it is, so a caller that catches only `AppException`
    // would miss it.
    expect(await failureOf(service.updateUser(new UserModel({ nickname: 'x' })))).not.toBeInstanceOf(AppException);
    expect(await failureOf(service.addUserData(new UserModel({ nickname: 'x' })))).not.toBeInstanceOf(AppException);
    // This one throws synchronously instead of returning a rejected promise, hence the wrapping
    // function.
    expect(() => service.getDocumentReference()).toThrow('Nobody is signed in');
  });
});

describe('blocked users', () => {
  it('lists them in the database order with id and nickname, and removes one', async () => {
    // A member who has blocked nobody gets an empty list, not a failure.
    expect((await service.getBlockedUsers()).blockedUsers).toEqual([]);
    await suite.backend.setDocument(`blocked/${uid}/blockedUsers/a1`, { uid: 'other1', nickname: 'ミオ' });
    await suite.backend.setDocument(`blocked/${uid}/blockedUsers/b2`, { uid: 'other2', nickname: 'レン' });

    const list = await service.getBlockedUsers();
    // The id is the name of the document ("a1"), not the `uid` stored in it ("other1"). The
    // removal below is given this same object.
    expect(list.blockedUsers).toEqual([new BlockedUser('a1', 'ミオ'), new BlockedUser('b2', 'レン')]);

    await service.removeBlockedUser(list.blockedUsers[0]);
    expect((await service.getBlockedUsers()).blockedUsers).toEqual([new BlockedUser('b2', 'レン')]);
  });

  it.each([
    ['a nickname that is a number', { uid: 'other2', nickname: 7 }],
    ['a missing uid', { nickname: 'レン' }],
  ])('fails whole on one document with %s', async (_case, bad) => {
    // The first document is valid, which shows that one bad entry fails the whole list and is not
    // skipped. `uid` is required even though the resulting entries do not carry it.
    await suite.backend.setDocument(`blocked/${uid}/blockedUsers/a1`, { uid: 'other1', nickname: 'ミオ' });
    await suite.backend.setDocument(`blocked/${uid}/blockedUsers/b2`, bad);
    const error = await failureOf(service.getBlockedUsers());
    expect(error).toBeInstanceOf(AppException);
    expect(String(error)).toMatch(/nickname|uid/);
  });
});

describe('profile photo', () => {
  const image = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

  it('uploads, writes the same address into icon, and deletes both', async () => {
    const address = await service.updateFirebaseStorageUserPhoto(image);

    expect((await memberDocument())?.icon).toBe(address);
    // The download address holds the object's path as one encoded segment, with "%2F" in place of
    // each slash, so the expected path is encoded as well.
    expect(address).toContain(encodeURIComponent(`userImages/${uid}/icon.png`));
    // A plain fetch without any sign-in data must return the same bytes: the address alone is
    // enough to show the photo.
    expect(new Uint8Array(await (await fetch(address)).arrayBuffer())).toEqual(image);

    await service.deleteUserPhoto();
    expect((await memberDocument())?.icon).toBe('');
    // Clearing `icon` is not enough; the object itself must be gone from the store.
    expect((await fetch(address)).ok).toBe(false);
  });

  it('fails to delete a photo that was never uploaded and leaves icon as it was', async () => {
    // Sets an address without uploading an object, so the deletion in the store has nothing to
    // delete and fails. The field must then keep its value, which rules out clearing it first.
    await suite.backend.setDocument(`users/${uid}`, { ...(await memberDocument()), icon: 'https://example.com/old.png' });
    const error = await failureOf(service.deleteUserPhoto());
    expect(error).toBeInstanceOf(AppException);
    expect((await memberDocument())?.icon).toBe('https://example.com/old.png');
  });
});

describe('live streams', () => {
  it('reads a stream with its document id and address, and the broadcast endpoint for the artist', async () => {
    await suite.backend.setDocument('liveStreaming/stream1', { onAir: true, contentUrl: 'https://live.example.com/s1.m3u8' });
    await suite.backend.setDocument('ivsConfig/liveStreaming', { ingestServer: 'rtmps://ingest.example.com', streamKey: 'sk_1' });

    expect(await service.getLiveStreaming('stream1')).toMatchObject({ id: 'stream1', contentUrl: 'https://live.example.com/s1.m3u8' });
    // Has to run before the artist document is written below, because that document is what opens
    // the endpoint to this member.
    expect(String(await failureOf(service.getiVSConfig()))).toMatch(/^Exception: .*permission/i);

    await suite.backend.setDocument(`artist/${uid}`, {});
    // The same service now succeeds without a new sign-in, so the permission follows the document
    // and not the token.
    expect(await service.getiVSConfig()).toMatchObject({ ingestServer: 'rtmps://ingest.example.com', streamKey: 'sk_1' });
  });

  // The last id would lead to "liveStreaming/stream1/other/doc", whose four segments form a
  // well-formed Firestore document path, so it takes more than the path syntax to make this row
  // fail.
  it.each([
    ['a missing stream', 'nothing-here', null],
    ['onAir stored as text', 'stream2', { onAir: 'yes', contentUrl: 'https://live.example.com/s2.m3u8' }],
    ['an id that is a path', 'stream1/other/doc', null],
  ])('fails for %s', async (_case, id, data) => {
    if (data) await suite.backend.setDocument(`liveStreaming/${id}`, data);
    expect(await failureOf(service.getLiveStreaming(id))).toBeInstanceOf(AppException);
  });
});

describe('remote configuration', () => {
  // A function, so that the backend's address is read while a test runs and not while the tests
  // are being collected.
  const localRemoteConfig = () =>
    createDevServerRemoteConfig({ origin: suite.backend.url, projectId: localProfile.firebase.projectId, apiKey: localProfile.firebase.apiKey, appId: localProfile.firebase.appId });

  it('applies a 60-second time-out and no minimum interval before every fetch', async () => {
    const remoteConfig = createFakeRemoteConfig({ ios_latest_version_nativeshell: '2.1.0' });
    expect(await new FirebaseService({ remoteConfig }).fetchRemoteConfigUrl('ios_latest_version_nativeshell')).toBe('2.1.0');
    // The order is part of the check: settings applied after the fetch would not affect it. Later
    // calls, such as reading the value, are left out of the comparison.
    expect(remoteConfig.calls.slice(0, 2)).toEqual([
      { operation: 'setConfigSettings', settings: { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 0 } },
      { operation: 'fetchAndActivate' },
    ]);
  });

  it('fetches anew on every call', async () => {
    const remote = new FirebaseService({ remoteConfig: localRemoteConfig() });
    await suite.backend.setRemoteConfigValue('ios_latest_version_nativeshell', '1.0.0');
    expect(await remote.fetchRemoteConfigUrl('ios_latest_version_nativeshell')).toBe('1.0.0');
    await suite.backend.setRemoteConfigValue('ios_latest_version_nativeshell', '1.0.1');
    // With a minimum interval above zero the second call could be answered from the cache and
    // still give "1.0.0".
    expect(await remote.fetchRemoteConfigUrl('ios_latest_version_nativeshell')).toBe('1.0.1');
  });

  it('fails with no message when the fetch times out or fails', async () => {
    await suite.backend.setRemoteConfigHanging(true);
    try {
      // The short time-out is needed because the usual 60 seconds would exceed the 30-second limit
      // of the test.
      const remote = new FirebaseService({ remoteConfig: localRemoteConfig(), remoteConfigFetchTimeoutMillis: 300 });
      const error = await failureOf(remote.fetchRemoteConfigUrl('ios_latest_version_nativeshell'));
      expect(error).toBeInstanceOf(AppException);
      expect(String(error)).toBe('Exception');
    } finally {
      // Reset even when an expectation fails, otherwise the backend would go on holding back later
      // fetches.
      await suite.backend.setRemoteConfigHanging(false);
    }
    // The second way to fail is an immediate error. Its text "offline" must not show, so callers
    // cannot tell it from a time-out.
    const failing = createFakeRemoteConfig();
    failing.failFetchesWith(new Error('offline'));
    expect(String(await failureOf(new FirebaseService({ remoteConfig: failing }).fetchRemoteConfigUrl('k')))).toBe('Exception');
  });
});

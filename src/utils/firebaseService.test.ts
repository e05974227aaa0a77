/** @jest-environment node */
import type { Auth } from 'firebase/auth';

import { UserModel } from '../models/userModel';
import { createEventLog } from '../platform/analytics/eventLog';
import { createEventLogAnalytics } from '../platform/analytics/eventLogAnalytics';
import { createFakeAnalytics } from '../platform/analytics/fake';
import { createEventLogCrashReporting } from '../platform/crashReporting/eventLogCrashReporting';
import { createFakeCrashReporting } from '../platform/crashReporting/fake';
import { createFakeRemoteConfig } from '../platform/remoteConfig/fake';
import { AppException } from './appException';
import { AuthServiceError } from './authServiceError';
import { FirebaseService } from './firebaseService';
import { formatEmailError, formatPasswordError } from './formatErrors';
import { eventually, failureOf, withLocalBackendApp } from '../../jest/testing/backendApp';

// Thirty seconds replace Jest's default of five: a single test makes many round trips to the local
// backend, and some wait through `eventually` for writes that the service starts without awaiting.
jest.setTimeout(30_000);

const password = 'correct horse battery';
let analytics: ReturnType<typeof createFakeAnalytics>;
let crashReporting: ReturnType<typeof createFakeCrashReporting>;
let service: FirebaseService;
/**
 * Never reset between tests, since the accounts of earlier tests may still exist in the backend.
 */
let memberCount = 0;

/**
 * `suite.backend` works beside the service: tests use it to set the verified flag and to read the
 * mails, documents and events that the service's calls left behind.
 */
const suite = withLocalBackendApp();

// A new service alone would not give a clean start, because it finds the previous test's account
// through the shared authentication client. The sign-out makes every test begin with nobody signed
// in, and the new fakes drop any failure that an earlier test configured with `failWith`.
beforeEach(async () => {
  analytics = createFakeAnalytics();
  crashReporting = createFakeCrashReporting();
  service = new FirebaseService({ analytics, crashReporting, remoteConfig: createFakeRemoteConfig() });
  await service.signOut();
});

function freshAddress(): string {
  memberCount += 1;
  return `member${memberCount}.${Date.now()}@example.com`;
}

/** Registers a new account, which stays signed in; verified ones are signed in again to see the flag. */
async function newMember(options: { verified: boolean; document?: boolean } = { verified: true }): Promise<{ email: string; uid: string }> {
  const email = freshAddress();
  await service.signUp(email, password);
  if (options.verified) {
    await suite.backend.setEmailVerified(email, true);
    await service.login(email, password);
  }
  const uid = await service.getUserUid();
  // Runs last because the document's path needs the signed-in uid. Only an explicit `document:
  // false` skips it, so `{ verified: false }` still gets a document, whose `mail` the address
  // tests compare later.
  if (options.document ?? true) await service.addUserData(new UserModel({ nickname: 'ハナ', mail: email, isAgreedFreePassTerms: true }));
  return { email, uid };
}

describe('account state', () => {
  it('treats a signed-in member with an unverified address as not signed in, yet answers everything else', async () => {
    const email = freshAddress();
    await service.signUp(email, password);

    // `isSignedIn` reads the verified flag rather than the presence of an account, so it is false
    // here while `currentUser` is set and the remaining calls answer from it.
    expect(service.isSignedIn()).toBe(false);
    // `getIdToken` is a getter that yields a promise, hence no parentheses. An ID token is a JWT,
    // three parts joined by dots, so the split proves a real token without decoding it.
    expect((await service.getIdToken).split('.')).toHaveLength(3);
    expect(service.userEmail()).toBe(email);
    const uid = await service.getUserUid();
    expect(uid).not.toBe('');
    expect(service.getCurrentUser()?.uid).toBe(uid);
  });

  // Relies on the sign-out in `beforeEach`. The token and the uid fall back to the empty string,
  // the address and the account to null; callers have to test for the matching one.
  it('answers with nothing, not with errors, when nobody is signed in', async () => {
    expect(service.isSignedIn()).toBe(false);
    expect(await service.getIdToken).toBe('');
    expect(await service.getUserUid()).toBe('');
    expect(service.userEmail()).toBeNull();
    expect(service.getCurrentUser()).toBeNull();
  });

  it('returns the verified flag from login and keeps an unverified account signed in', async () => {
    const email = freshAddress();
    await service.signUp(email, password);
    await service.signOut();

    expect(await service.login(email, password)).toBe(false);
    expect(service.userEmail()).toBe(email);

    // Changing the flag in the backend does not touch the account object the client already holds;
    // the next login brings it over, which is why the same credentials now give true.
    await suite.backend.setEmailVerified(email, true);
    expect(await service.login(email, password)).toBe(true);
    expect(service.isSignedIn()).toBe(true);
  });

  it('lets another FirebaseService see the same account at once', async () => {
    const { uid } = await newMember();
    // No `auth` is passed, so both instances fall back to `getAuth()` and share one client. The
    // second one therefore knows the uid without any login of its own.
    expect(await new FirebaseService({ analytics, crashReporting }).getUserUid()).toBe(uid);
  });
});

describe('sign-in and registration errors pass through with the bare code', () => {
  // The attempts are functions because Jest builds the table while loading the file, before
  // `beforeEach` has assigned `service`.
  it.each([
    ['login with a wrong password', 'wrong-password', (email: string) => service.login(email, 'wrong password!')],
    ['login to an unknown address', 'user-not-found', () => service.login(freshAddress(), password)],
    ['registration of an address in use', 'email-already-in-use', (email: string) => service.signUp(email, password)],
    ['registration of a malformed address', 'invalid-email', () => service.signUp('not-an-address', password)],
  ])('%s: %s', async (_case, code, attempt) => {
    // Gives the wrong-password and address-in-use rows an account to collide with; the other two
    // rows ignore the address. Signing out first shows that the error comes from the attempt and
    // not from an open session.
    const { email } = await newMember();
    await service.signOut();

    const error = await failureOf(attempt(email));

    expect(error).toBeInstanceOf(AuthServiceError);
    expect((error as AuthServiceError).code).toBe(code);
    // For `wrong-password` the pattern demands a text starting with `[wrong-password] ` and a
    // capital letter: the code carries no `auth/` prefix, and exactly one blank separates it from
    // the explanation.
    expect(String(error)).toMatch(new RegExp(`^\\[${code}\\] [A-Z]`));
  });

  it('gives the formatters the service explanation after the bracketed code', async () => {
    const { email } = await newMember();
    await service.signOut();

    const wrongPassword = String(await failureOf(service.login(email, 'wrong password!')));
    const unknownUser = String(await failureOf(service.login(freshAddress(), password)));

    // The formatters cut at the first blank and keep it. Codes contain hyphens but no blanks, so
    // that blank is the one after the bracket, and the expected texts begin with it.
    expect(formatPasswordError(wrongPassword)).toBe(' The password is invalid or the user does not have a password.');
    expect(formatEmailError(unknownUser)).toBe(' There is no user record corresponding to this identifier. The user may have been deleted.');
  });
});

describe('mails', () => {
  it('sends the verification mail to the signed-in address, and nothing when nobody is signed in', async () => {
    const { email } = await newMember({ verified: false });
    await service.sendEmailVerification();
    await service.signOut();
    // Counted after the first mail and the sign-out, so an unchanged total proves that the second
    // call sent nothing to anybody.
    const before = (await suite.backend.mails()).length;

    await service.sendEmailVerification();

    expect((await suite.backend.mails(email)).map((mail) => mail.kind)).toContain('verifyEmail');
    expect((await suite.backend.mails()).length).toBe(before);
  });

  it('fails with "Too many request" once the service refuses more verification mails', async () => {
    await newMember({ verified: false });
    const outcomes: unknown[] = [];
    // The calls run one after another, and `catch` turns a rejection into an ordinary value. An
    // accepted call yields undefined, so whatever else is in the list is a refusal. The test asks
    // for at least one refusal in eight and does not fix where the limit lies.
    for (let attempt = 0; attempt < 8; attempt += 1) outcomes.push(await service.sendEmailVerification().catch((error: unknown) => error));

    const refused = outcomes.filter((outcome) => outcome !== undefined);
    expect(refused.length).toBeGreaterThan(0);
    for (const error of refused) {
      expect(error).toBeInstanceOf(AppException);
      expect(String(error)).toBe('Exception: Too many request');
    }
  });

  // The first row reaches the message reserved for `user-not-found`, the second the general one
  // used for other authentication codes. The addresses are functions so that they are made when
  // the test runs.
  it.each([
    ['an address without account', () => freshAddress(), 'Exception: そのメールに該当するユーザーが見つかりません。'],
    ['a malformed address', () => 'not-an-address', 'Exception: 不明なエラーが発生しました。'],
  ])('refuses a password reset for %s', async (_case, address, text) => {
    expect(String(await failureOf(service.resetPassword(address())))).toBe(text);
  });

  it('sends the password-reset mail to an existing account', async () => {
    const { email } = await newMember();
    await service.signOut();
    await service.resetPassword(email);
    expect((await suite.backend.mails(email)).map((mail) => mail.kind)).toContain('resetPassword');
  });
});

describe('updateEmail', () => {
  it('changes the address, sends the verification mail there and then updates the member document', async () => {
    const { uid } = await newMember();
    const newAddress = freshAddress();

    await service.updateEmail(newAddress);

    expect(service.userEmail()).toBe(newAddress);
    expect((await suite.backend.mails(newAddress)).map((mail) => mail.kind)).toContain('verifyEmail');
    // `updateEmail` starts the document write without awaiting it, so the document may still hold
    // the old address at this point and has to be waited for, unlike the account's address above.
    const document = await eventually(() => suite.backend.getDocument(`users/${uid}`), (data) => data?.mail === newAddress);
    expect(document?.mail).toBe(newAddress);
  });

  it('refuses an address that another account uses and leaves the document as it was', async () => {
    // Created first because `newMember` leaves its account signed in: the second call must be the
    // last one, so that the change is attempted by the account whose document is checked.
    const other = await newMember();
    const { email, uid } = await newMember();

    const error = await failureOf(service.updateEmail(other.email));

    expect(String(error)).toBe('Exception: そのメールアドレスのアカウントはすでに存在します');
    expect(service.userEmail()).toBe(email);
    // A single read is enough here: the refusal is thrown before the document write is started, so
    // no late write can follow.
    expect((await suite.backend.getDocument(`users/${uid}`))?.mail).toBe(email);
  });

  it('maps any other refusal to the general message', async () => {
    await newMember();
    expect(String(await failureOf(service.updateEmail('not-an-address')))).toBe('Exception: 不明なエラーが発生しました。');
  });

  it('does nothing when nobody is signed in', async () => {
    const before = (await suite.backend.mails()).length;
    await expect(service.updateEmail(freshAddress())).resolves.toBeUndefined();
    expect((await suite.backend.mails()).length).toBe(before);
  });
});

describe('data collection ids', () => {
  it('hands the uid on after login and registration, and "" after sign-out', async () => {
    // Neither a verified address nor a document is needed, because the ids depend on the uid
    // alone. The fakes can be read right after the await, since the port calls are queued ahead of
    // the caller's continuation.
    const { email, uid } = await newMember({ verified: false, document: false });
    expect(analytics.userId).toBe(uid);
    expect(crashReporting.userIdentifier).toBe(uid);

    await service.signOut();
    expect(analytics.userId).toBe('');
    expect(crashReporting.userIdentifier).toBe('');

    await service.login(email, password);
    expect(analytics.userId).toBe(uid);
    expect(crashReporting.userIdentifier).toBe(uid);
  });

  // Both ports are made to fail, yet the operations resolve, because the service starts the
  // reports separately and swallows their rejections.
  it('does not let failing collection ports fail the account operation', async () => {
    analytics.failWith(new Error('analytics offline'));
    crashReporting.failWith(new Error('crash reporting offline'));
    const email = freshAddress();
    await expect(service.signUp(email, password)).resolves.toBeUndefined();
    await expect(service.signOut()).resolves.toBeUndefined();
  });

  it('reaches the local event log as the analytics user id and the crash identifier', async () => {
    const eventLog = createEventLog(suite.backend.url);
    const localCrashReporting = createEventLogCrashReporting(eventLog);
    // Its ports write to the backend's event log, while the shared `service` reports to the fakes.
    // The sign-out in `beforeEach` therefore adds nothing to the events counted below.
    const local = new FirebaseService({ analytics: createEventLogAnalytics(eventLog), crashReporting: localCrashReporting });
    const email = freshAddress();
    await local.signUp(email, password);
    const uid = await local.getUserUid();
    await local.signOut();
    await local.login(email, password);
    // Recorded between login and sign-out, so it must carry the uid; the second crash follows the
    // sign-out and must carry the empty identifier.
    await localCrashReporting.recordFatalError(new Error('after login'));
    await local.signOut();
    await localCrashReporting.recordFatalError(new Error('after sign-out'));

    // Sign-up, sign-out, login and sign-out report four ids to each port, and two crashes are
    // recorded. The reports are not awaited by the service, so the assertions wait until all of
    // them have arrived.
    const events = await eventually(
      () => suite.backend.events(),
      (logged) =>
        logged.filter((event) => event.kind === 'userId').length >= 4 &&
        logged.filter((event) => event.kind === 'crashUserIdentifier').length >= 4 &&
        logged.filter((event) => event.kind === 'crash').length >= 2,
    );
    // Filtering and mapping keep the order in which the backend lists events, newest first. The
    // four ids thus read backwards, `''`, uid, `''`, uid, and `slice` leaves out anything older in
    // the log.
    const newestFirst = (kind: string) => events.filter((event) => event.kind === kind).map((event) => event.payload as Record<string, unknown>);
    expect(newestFirst('userId').slice(0, 4).map((payload) => payload.userId)).toEqual(['', uid, '', uid]);
    expect(newestFirst('crashUserIdentifier').slice(0, 4).map((payload) => payload.userIdentifier)).toEqual(['', uid, '', uid]);
    expect(newestFirst('crash').slice(0, 2).map((payload) => [payload.message, payload.userIdentifier])).toEqual([
      [expect.stringContaining('after sign-out'), ''],
      [expect.stringContaining('after login'), uid],
    ]);
  });

  it('wraps a failed sign-out in the general exception, carrying the error', async () => {
    const refusal = new Error('sign-out refused');
    // A hand-made client with just what a sign-out touches: Firebase's `signOut` function
    // delegates to the client's own method, which rejects here.
    const auth = { currentUser: null, signOut: () => Promise.reject(refusal) } as unknown as Auth;
    const untouched = createFakeAnalytics();
    const error = await failureOf(new FirebaseService({ auth, analytics: untouched, crashReporting }).signOut());
    expect(error).toBeInstanceOf(AppException);
    // An error that does not come from the authentication service passes through the conversion as
    // the same object, so identity can be checked. Its own text, `Error: sign-out refused`,
    // follows the wrapper's `Exception: `.
    expect((error as AppException).detail).toBe(refusal);
    expect(String(error)).toBe('Exception: Error: sign-out refused');
    // The uid is reported after a successful sign-out, so a refused one must leave the port
    // uncalled.
    expect(untouched.calls).toEqual([]);
  });
});

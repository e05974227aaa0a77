/** @jest-environment node */

import { UserModel } from '../../../models/userModel';
import { AuthServiceError } from '../../../utils/authServiceError';
import { FirebaseService } from '../../../utils/firebaseService';
import { RegisterBloc, type RegisterServices } from './registerBloc';
import {
  RegisterAccount,
  RegisterConfirmPasswordText,
  RegisterPasswordText,
  RegisterUpdateEmailText,
  RegisterUpdateNicknameText,
} from './registerEvent';
import { FirebaseRegistrationError, RegisterFieldsError, RegisterLoading, RegisterSuccess, type RegisterState } from './registerState';
import { serviceWithFakePorts, withLocalBackendApp } from '../../../../jest/testing/backendApp';

jest.setTimeout(30_000);

const password = 'correct horse battery';
let service: FirebaseService;

const suite = withLocalBackendApp({ quietRefusals: true });

const addressInUse = () => new RegisterFieldsError({ emailError: 'このメールアドレスはすでに登録されています。' });

// A new service instance alone need not end a session left by the previous test, so each test also
// signs out before it starts.
beforeEach(async () => {
  service = serviceWithFakePorts();
  await service.signOut();
});

/**
 * The real service, except that the member document it writes claims a paid membership: the
 * access rules refuse such a document at creation, so the backend itself turns the write down.
 */
function serviceWhoseDocumentIsRefused(real: FirebaseService): RegisterServices {
  // Arrow functions keep the real service as the receiver of each call, so its methods still find
  // their own state.
  return {
    signUp: (email, secret) => real.signUp(email, secret),
    sendEmailVerification: () => real.sendEmailVerification(),
    getCurrentUser: () => real.getCurrentUser(),
    login: (email, secret) => real.login(email, secret),
    signOut: () => real.signOut(),
    addUserDataIfAbsent: (member) => real.addUserDataIfAbsent(member),
    // The later property wins over the spread, so the copy keeps the form's nickname and mail and
    // differs only in the subscription.
    addUserData: (member) => real.addUserData(new UserModel({ ...member, subscription: true })),
  };
}

/**
 * Types a whole form into a new bloc, submits it and returns the states of the submission alone.
 * The typed password serves as its own confirmation, so the two match.
 */
async function register(services: RegisterServices, email: string, typed = { nickname: 'ハナ', password }): Promise<RegisterState[]> {
  const bloc = new RegisterBloc(services);
  const states: RegisterState[] = [];
  bloc.subscribe((state) => states.push(state));
  [
    new RegisterUpdateNicknameText(typed.nickname),
    new RegisterUpdateEmailText(email),
    new RegisterPasswordText(typed.password),
    new RegisterConfirmPasswordText(typed.password),
  ].forEach((event) => bloc.add(event));
  await bloc.settled();
  // Completing the form emits RegisterFieldsNotEmpty. Emptying the array in place drops it while
  // the subscriber goes on pushing into the same array.
  states.length = 0;
  bloc.add(new RegisterAccount());
  // The mail is sent after RegisterSuccess but within the same handler, so waiting for the bloc to
  // settle also covers the mail that the tests count.
  await bloc.settled();
  bloc.close();
  return states;
}

/**
 * Hands back the sign-in error instead of throwing it, so a test can inspect its code. Null means
 * the sign-in worked, and then the user stays signed in.
 */
async function signInFailure(email: string): Promise<unknown> {
  try {
    await service.login(email, password);
  } catch (error) {
    return error;
  }
  return null;
}

describe('registration against the local backend', () => {
  it('removes the account whose member document the backend refused, so the address can register again', async () => {
    // The timestamp gives each run its own address, so accounts and mails from earlier runs do not
    // disturb the counts.
    const email = `refused.${Date.now()}@example.com`;

    // The outcome classes carry no fields, so toStrictEqual is needed: it compares the class as
    // well, where toEqual would take two empty states for equal.
    expect(await register(serviceWhoseDocumentIsRefused(service), email)).toStrictEqual([new RegisterLoading(), new FirebaseRegistrationError()]);
    expect(service.getCurrentUser()).toBeNull();
    const failure = await signInFailure(email);
    expect(failure).toBeInstanceOf(AuthServiceError);
    // This code shows that the account itself is gone; an account that had merely been signed out
    // would accept this password.
    expect((failure as AuthServiceError).code).toBe('user-not-found');
    expect(await suite.backend.mails(email)).toEqual([]);

    // The same address now goes through the unaltered service, which works only if the first
    // attempt freed it.
    expect(await register(service, email)).toStrictEqual([new RegisterLoading(), new RegisterSuccess()]);
    const uid = await service.getUserUid();
    expect(await suite.backend.getDocument(`users/${uid}`)).toMatchObject({ nickname: 'ハナ', mail: email, subscription: false, isAgreedFreePassTerms: true });
    const mails = await suite.backend.mails(email);
    expect(mails.map((mail) => mail.kind)).toEqual(['verifyEmail']);
  });
  describe('an address whose account has no member document', () => {
    /** An account as a registration leaves it when it stops after the sign-up: no document, no mail. */
    async function halfMadeAccount(label: string): Promise<{ email: string; uid: string }> {
      const email = `${label}.${Date.now()}@example.com`;
      await service.signUp(email, password);
      const uid = await service.getUserUid();
      await service.signOut();
      return { email, uid };
    }

    it('is completed with the form\'s values and its verification mail when the password is its own', async () => {
      const { email, uid } = await halfMadeAccount('resumed');

      expect(await register(service, email, { nickname: 'ミオ', password })).toStrictEqual([new RegisterLoading(), new RegisterSuccess()]);
      // The unchanged uid shows that the existing account was completed, not deleted and created
      // afresh.
      expect(await service.getUserUid()).toBe(uid);
      expect(await suite.backend.getDocument(`users/${uid}`)).toMatchObject({
        nickname: 'ミオ',
        mail: email,
        isAgreedFreePassTerms: true,
        subscription: false,
        membersNo: '',
        icon: '',
      });
      expect((await suite.backend.mails(email)).map((mail) => mail.kind)).toEqual(['verifyEmail']);
    });

    it('stays refused with another password: no document, nobody signed in, no mail', async () => {
      const { email, uid } = await halfMadeAccount('guessed');

      // The bloc replaces the sign-in refusal with the original address-in-use error, so the
      // outcome is the same as for a finished account.
      expect(await register(service, email, { nickname: 'ミオ', password: 'not-the-password' })).toStrictEqual([new RegisterLoading(), addressInUse()]);
      expect(service.getCurrentUser()).toBeNull();
      expect(await suite.backend.getDocument(`users/${uid}`)).toBeNull();
      expect(await suite.backend.mails(email)).toEqual([]);
    });
  });

  it('refuses an address whose account has its document even with the right password, and leaves the document as it was', async () => {
    const email = `complete.${Date.now()}@example.com`;
    expect(await register(service, email)).toStrictEqual([new RegisterLoading(), new RegisterSuccess()]);
    const uid = await service.getUserUid();
    await service.signOut();

    // A different nickname is typed here, so an overwritten document would show it below instead
    // of the first one.
    expect(await register(service, email, { nickname: '別人', password })).toStrictEqual([new RegisterLoading(), addressInUse()]);
    expect(service.getCurrentUser()).toBeNull();
    expect(await suite.backend.getDocument(`users/${uid}`)).toMatchObject({ nickname: 'ハナ' });
    // The single mail is the one from the first registration; the refused attempt added none.
    expect(await suite.backend.mails(email)).toHaveLength(1);
  });
});

/** @jest-environment node */

import { UserModel } from '../../../models/userModel';
import type { FirebaseService } from '../../../utils/firebaseService';
import { AuthBloc } from './authBloc';
import { SignInByEmail } from './authEvent';
import { AuthLoading, Authenticated, EmailNotVerified, type AuthState } from './authState';
import { serviceWithFakePorts, withLocalBackendApp } from '../../../../jest/testing/backendApp';

// Raises Jest's default limit of five seconds a test, as these tests wait on a running backend.
jest.setTimeout(30_000);

const password = 'left-behind-42';
let service: FirebaseService;

const suite = withLocalBackendApp({ quietRefusals: true });

// Each test gets a new service and starts signed out, so an account used by the test before it
// cannot pass for the current one.
beforeEach(async () => {
  service = serviceWithFakePorts();
  await service.signOut();
});

/**
 * Subscribes before adding the event so that the loading state is not missed, and waits for the
 * bloc to settle so that the returned list is complete. The bloc's initial state is not part of
 * the list.
 */
async function signIn(email: string): Promise<AuthState[]> {
  const bloc = new AuthBloc(service);
  const states: AuthState[] = [];
  bloc.subscribe((state) => states.push(state));
  bloc.add(new SignInByEmail(email, password));
  await bloc.settled();
  bloc.close();
  return states;
}

/** An account whose registration stopped after the sign-up: no member document. */
async function accountWithoutDocument(label: string, verified: boolean): Promise<{ email: string; uid: string }> {
  // The time in the address keeps it from meeting an account that an earlier run left in the
  // backend.
  const email = `${label}.${Date.now()}@example.com`;
  await service.signUp(email, password);
  // Read before the sign-out, while the account is still the current one; the tests use it to find
  // the document under users/.
  const uid = await service.getUserUid();
  await service.signOut();
  // Verification is set directly in the backend, since no mail is opened here. Without this step
  // the account stays unverified.
  if (verified) await suite.backend.setEmailVerified(email, true);
  return { email, uid };
}

describe('signing in against the local backend', () => {
  it.each<[string, boolean, AuthState]>([
    ['verified', true, new Authenticated()],
    ['not verified', false, new EmailNotVerified()],
  ])('writes the registration defaults for an account (%s) that has no member document', async (label, verified, outcome) => {
    // The label becomes part of the address, so its blank has to go: "not verified" turns into
    // "not-verified".
    const { email, uid } = await accountWithoutDocument(label.replace(' ', '-'), verified);

    expect(await signIn(email)).toStrictEqual([new AuthLoading(), outcome]);
    // Read through the backend, not through the service that wrote it. The strict comparison also
    // fails on a field too many.
    const document = await suite.backend.getDocument(`users/${uid}`);
    expect(document).toStrictEqual(new UserModel({ nickname: '', mail: email, isAgreedFreePassTerms: true }).toJsonAndroid());
    // The member's screens read it as any member's document.
    expect(await service.getUserDetails()).toMatchObject({ nickname: '', mail: email, isAgreedFreePassTerms: true });
    expect(await service.isSubscribed()).toBe(false);
  });

  it('leaves a member document that exists as it is', async () => {
    const { email, uid } = await accountWithoutDocument('member', true);
    // Nickname and terms flag differ from the registration defaults, and membersNo is added on
    // top, so overwriting the document with the defaults would show in the final comparison.
    const written = { ...new UserModel({ nickname: 'ハナ', mail: email, isAgreedFreePassTerms: false }).toJsonAndroid(), membersNo: '000777' };
    await suite.backend.setDocument(`users/${uid}`, written);

    expect(await signIn(email)).toStrictEqual([new AuthLoading(), new Authenticated()]);
    expect(await suite.backend.getDocument(`users/${uid}`)).toStrictEqual(written);
  });
});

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
import { FirebaseRegistrationError, RegisterLoading, RegisterSuccess, type RegisterState } from './registerState';
import { serviceWithFakePorts, withLocalBackendApp } from '../../../../jest/testing/backendApp';

jest.setTimeout(30_000);

const password = 'correct horse battery';
let service: FirebaseService;

const suite = withLocalBackendApp({ quietRefusals: true });

beforeEach(async () => {
  service = serviceWithFakePorts();
  await service.signOut();
});

/**
 * The real service, except that the member document it writes claims a paid membership: the
 * access rules refuse such a document at creation, so the backend itself turns the write down.
 */
function serviceWhoseDocumentIsRefused(real: FirebaseService): RegisterServices {
  return {
    signUp: (email, secret) => real.signUp(email, secret),
    sendEmailVerification: () => real.sendEmailVerification(),
    getCurrentUser: () => real.getCurrentUser(),
    addUserData: (member) => real.addUserData(new UserModel({ ...member, subscription: true })),
  };
}

async function register(services: RegisterServices, email: string): Promise<RegisterState[]> {
  const bloc = new RegisterBloc(services);
  const states: RegisterState[] = [];
  bloc.subscribe((state) => states.push(state));
  [new RegisterUpdateNicknameText('ハナ'), new RegisterUpdateEmailText(email), new RegisterPasswordText(password), new RegisterConfirmPasswordText(password)].forEach(
    (event) => bloc.add(event),
  );
  await bloc.settled();
  states.length = 0;
  bloc.add(new RegisterAccount());
  await bloc.settled();
  bloc.close();
  return states;
}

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
    const email = `refused.${Date.now()}@example.com`;

    expect(await register(serviceWhoseDocumentIsRefused(service), email)).toStrictEqual([new RegisterLoading(), new FirebaseRegistrationError()]);
    expect(service.getCurrentUser()).toBeNull();
    const failure = await signInFailure(email);
    expect(failure).toBeInstanceOf(AuthServiceError);
    expect((failure as AuthServiceError).code).toBe('user-not-found');
    expect(await suite.backend.mails(email)).toEqual([]);

    expect(await register(service, email)).toStrictEqual([new RegisterLoading(), new RegisterSuccess()]);
    const uid = await service.getUserUid();
    expect(await suite.backend.getDocument(`users/${uid}`)).toMatchObject({ nickname: 'ハナ', mail: email, subscription: false, isAgreedFreePassTerms: true });
    const mails = await suite.backend.mails(email);
    expect(mails.map((mail) => mail.kind)).toEqual(['verifyEmail']);
  });
});

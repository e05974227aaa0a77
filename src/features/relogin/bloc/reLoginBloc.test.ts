/*
 * Feeds events to the bloc and compares the whole sequence of states, with a fake service
 * supplying the signed-in account and the outcome of the login. The cases cover the length
 * threshold, the credentials passed on, the two kinds of failure text and the absence of an
 * account.
 */
import { blocTest } from '../../../core/bloc/blocTest';
import { AuthServiceError } from '../../../utils/authServiceError';
import { FakeFirebaseService, fakeAccount } from '../../../utils/fakeFirebaseService';
import { ReLoginBloc } from './reLoginBloc';
import { PasswordButtonTapped, PasswordOnUpdateText } from './reLoginEvent';
import {
  PasswordFieldsEmpty,
  PasswordFieldsNotEmpty,
  SubmitPasswordFail,
  SubmitPasswordLoading,
  SubmitPasswordSuccess,
} from './reLoginState';

const address = 'member@example.com';

/**
 * The account set here is where the bloc's address comes from; no event carries one.
 */
function signedIn(account = fakeAccount({ email: address })) {
  const service = new FakeFirebaseService();
  service.currentUser = account;
  return service;
}

describe('ReLoginBloc', () => {
  // The threshold lies between 7 and 8 characters. Eight spaces count as filled, because the
  // length is taken without trimming.
  it.each([
    ['', PasswordFieldsEmpty],
    ['1234567', PasswordFieldsEmpty],
    ['12345678', PasswordFieldsNotEmpty],
    ['        ', PasswordFieldsNotEmpty],
  ])('a password of %p emits %p', async (text, stateClass) => {
    await blocTest({
      build: () => new ReLoginBloc(signedIn()),
      act: (bloc) => bloc.add(new PasswordOnUpdateText(text)),
      expect: () => [new stateClass()],
    });
  });

  it('signs in again with the account\'s address and the last password typed', async () => {
    const service = signedIn().resolve('login', false);
    await blocTest({
      build: () => new ReLoginBloc(service),
      act: (bloc) => {
        bloc.add(new PasswordOnUpdateText('secret-one'));
        bloc.add(new PasswordOnUpdateText('secret-two'));
        bloc.add(new PasswordButtonTapped());
      },
      // An unverified result still lets the change go on.
      expect: () => [new PasswordFieldsNotEmpty(), new PasswordFieldsNotEmpty(), new SubmitPasswordLoading(), new SubmitPasswordSuccess()],
      // Each edit replaces the stored password, so only the last one reaches the service, in a
      // single call.
      verify: () => expect(service.callsOf('login')).toEqual([[address, 'secret-two']]),
    });
  });

  it.each([
    ['a wrong password shows the service\'s explanation', new AuthServiceError('wrong-password', 'The password is invalid.'), ' The password is invalid.'],
    ['any other refusal shows the general text', new AuthServiceError('too-many-requests', 'Try later.'), 'Something went wrong!'],
  ])('%s', async (_case, error, message) => {
    await blocTest({
      build: () => new ReLoginBloc(signedIn().reject('login', error)),
      // No text event comes first: the bloc does not check the length on submit, so the attempt
      // still reaches the service.
      act: (bloc) => bloc.add(new PasswordButtonTapped()),
      expect: () => [new SubmitPasswordLoading(), new SubmitPasswordFail(message)],
    });
  });

  it('with no address signed in it fails with the unknown-error text instead of leaving the loading state', async () => {
    const service = signedIn();
    service.currentUser = null;
    await blocTest({
      build: () => new ReLoginBloc(service),
      act: (bloc) => {
        bloc.add(new PasswordOnUpdateText('secret-one'));
        bloc.add(new PasswordButtonTapped());
      },
      expect: () => [new PasswordFieldsNotEmpty(), new SubmitPasswordLoading(), new SubmitPasswordFail('不明なエラーが発生しました。')],
      // The missing address is noticed before the service is asked, so no login is recorded.
      verify: () => expect(service.callsOf('login')).toEqual([]),
    });
  });
});

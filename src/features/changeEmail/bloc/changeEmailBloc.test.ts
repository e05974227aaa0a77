/*
 * Types two addresses into the email-change bloc, submits them and checks the emitted states along
 * with the calls that reach the service. Filling the first field and then the second gives one
 * state each, so the submit cases begin with that pair before their own outcome. The outcomes are
 * refused input, a successful change, a rejected update and a missing account.
 */
import { blocTest } from '../../../core/bloc/blocTest';
import { AppException } from '../../../utils/appException';
import { FakeFirebaseService, fakeAccount } from '../../../utils/fakeFirebaseService';
import { ChangeEmailBloc } from './changeEmailBloc';
import { ChangeEmailConfirmOnUpdateText, ChangeEmailOnUpdateText, ChangeEmailValidate } from './changeEmailEvent';
import {
  ChangeEmailFail,
  ChangeEmailFieldsEmpty,
  ChangeEmailFieldsError,
  ChangeEmailFieldsNotEmpty,
  ChangeEmailLoading,
  ChangeEmailSuccess,
  type ChangeEmailState,
} from './changeEmailState';

/**
 * One text per field: `malformed` goes with the new address and `mismatch` with the confirmation,
 * so both can show at once.
 */
const malformed = '※メールアドレスを入力してください';
const mismatch = '※入力したメールアドレスが一致しません';

/**
 * Builds a new service on each call, so the calls recorded in one case cannot appear in another.
 */
function signedIn() {
  const service = new FakeFirebaseService();
  service.currentUser = fakeAccount({ email: 'member@example.com' });
  return service;
}

/**
 * The address goes first, while the confirmation is still empty. That order is why the cases
 * expect `ChangeEmailFieldsEmpty` and then `ChangeEmailFieldsNotEmpty`.
 */
function typeBoth(bloc: ChangeEmailBloc, email: string, confirmation: string) {
  bloc.add(new ChangeEmailOnUpdateText(email));
  bloc.add(new ChangeEmailConfirmOnUpdateText(confirmation));
}

describe('ChangeEmailBloc', () => {
  it('enables the button only while both fields hold text', async () => {
    await blocTest({
      build: () => new ChangeEmailBloc(signedIn()),
      act: (bloc) => {
        // One letter is no valid address, yet two of them enable the button: while typing, only
        // the presence of text counts, and the format waits for the submit. Clearing one field is
        // enough to disable it again.
        bloc.add(new ChangeEmailOnUpdateText('n'));
        bloc.add(new ChangeEmailConfirmOnUpdateText('n'));
        bloc.add(new ChangeEmailOnUpdateText(''));
      },
      expect: () => [new ChangeEmailFieldsEmpty(), new ChangeEmailFieldsNotEmpty(), new ChangeEmailFieldsEmpty()],
    });
  });

  // The last two columns are the error lines of the address and of the confirmation, with
  // undefined for a field without one. The last row shows that a malformed address does not stop
  // the second check.
  it.each<[string, string, string, string | undefined, string | undefined]>([
    ['a malformed address, even when the confirmation matches it', 'new@example', 'new@example', malformed, undefined],
    ['a valid address with another confirmation', 'new@example.com', 'other@example.com', undefined, mismatch],
    ['addresses that differ only in case', 'new@example.com', 'New@example.com', undefined, mismatch],
    ['a malformed address and another confirmation: both lines at once', 'new@my-', 'x', malformed, mismatch],
  ])('%s sends nothing and sets the error lines', async (_case, email, confirmation, emailError, confirmEmailError) => {
    const service = signedIn();
    await blocTest({
      build: () => new ChangeEmailBloc(service),
      act: (bloc) => {
        typeBoth(bloc, email, confirmation);
        bloc.add(new ChangeEmailValidate());
      },
      expect: () => [new ChangeEmailFieldsEmpty(), new ChangeEmailFieldsNotEmpty(), new ChangeEmailFieldsError(emailError, confirmEmailError)],
      // Together with the missing loading state this shows that the refusal happens before the
      // service is asked.
      verify: () => expect(service.callsOf('updateEmail')).toEqual([]),
    });
  });

  it('changes the address when both checks pass', async () => {
    const service = signedIn();
    await blocTest({
      build: () => new ChangeEmailBloc(service),
      act: (bloc) => {
        typeBoth(bloc, 'new@example.com', 'new@example.com');
        bloc.add(new ChangeEmailValidate());
      },
      expect: () => [new ChangeEmailFieldsEmpty(), new ChangeEmailFieldsNotEmpty(), new ChangeEmailLoading(), new ChangeEmailSuccess()],
      // A single call with a single argument: the confirmation is not passed on.
      verify: () => expect(service.callsOf('updateEmail')).toEqual([['new@example.com']]),
    });
  });

  // The message keeps the prefix of the error's text form, "Exception: " for an `AppException` and
  // "TypeError: " for the dropped connection. The errors are typed `unknown` because a rejection
  // can carry any value.
  it.each<[string, unknown, string]>([
    ['an address in use', new AppException('そのメールアドレスのアカウントはすでに存在します'), 'Exception: そのメールアドレスのアカウントはすでに存在します'],
    ['another refusal', new AppException('不明なエラーが発生しました。'), 'Exception: 不明なエラーが発生しました。'],
    ['a dropped connection', new TypeError('Network request failed'), 'TypeError: Network request failed'],
  ])('shows the failure\'s text form for %s', async (_case, error, message) => {
    await blocTest({
      build: () => new ChangeEmailBloc(signedIn().reject('updateEmail', error)),
      act: (bloc) => {
        typeBoth(bloc, 'new@example.com', 'new@example.com');
        bloc.add(new ChangeEmailValidate());
      },
      expect: (): ChangeEmailState[] => [new ChangeEmailFieldsEmpty(), new ChangeEmailFieldsNotEmpty(), new ChangeEmailLoading(), new ChangeEmailFail(message)],
    });
  });

  it('with no address signed in it fails with the unknown-error text instead of leaving the loading state', async () => {
    const service = signedIn();
    // Removes the account that the helper put in, so the bloc finds no current address when it
    // submits.
    service.currentUser = null;
    await blocTest({
      build: () => new ChangeEmailBloc(service),
      act: (bloc) => {
        typeBoth(bloc, 'new@example.com', 'new@example.com');
        bloc.add(new ChangeEmailValidate());
      },
      // The text stands without the "Exception: " prefix of the table above, so it is not the text
      // form of an `AppException`. Loading still comes first.
      expect: () => [new ChangeEmailFieldsEmpty(), new ChangeEmailFieldsNotEmpty(), new ChangeEmailLoading(), new ChangeEmailFail('不明なエラーが発生しました。')],
      verify: () => expect(service.callsOf('updateEmail')).toEqual([]),
    });
  });
});

/*
 * Runs the withdrawal bloc against in-memory doubles and checks the states it emits and the order
 * in which it touches outside services. The doubles of one world write to a single journal, so a
 * step that is moved, skipped or added shows up as a different list. A test builds a world, may
 * change a double in place, and passes the build function to blocTest together with the events;
 * the journal is read in verify, after the run.
 */
import { blocTest } from '../../../core/bloc/blocTest';
import { AppException } from '../../../utils/appException';
import { AuthServiceError } from '../../../utils/authServiceError';
import { FakeFirebaseService, fakeAccount } from '../../../utils/fakeFirebaseService';
import { WithdrawalReLoginBloc, type WithdrawalDevice, type WithdrawalPushService } from './withdrawalReLoginBloc';
import { EmailOnUpdateText, PasswordOnUpdateText, WithdrawalSubMitted } from './withdrawalReLoginEvent';
import {
  EmailAndPasswordValid,
  EmailFieldsError,
  PasswordFieldsError,
  WithdrawalReLoginFail,
  WithdrawalReLoginLoading,
  WithdrawalReLoginSuccess,
  type WithdrawalReLoginState,
} from './withdrawalReLoginState';

const address = 'leaving@example.com';
const password = 'password1';
const generic = 'Something went wrong!';

/**
 * One journal for everything the withdrawal touches, so the order of the steps is visible:
 * the service's calls, the account's deletion, the push service and the web views.
 */
function world(options: { verified?: boolean; account?: boolean } = {}) {
  const journal: string[] = [];
  const service = new FakeFirebaseService();
  // Both options default to the successful case: a verified address, and an account that is
  // present after sign-in.
  const account = fakeAccount({ email: address, emailVerified: options.verified ?? true });
  account.delete = async () => {
    journal.push('delete account');
  };
  service.on('login', async (email, typed) => {
    journal.push(`login ${email} ${typed}`);
    // Sign-in is what sets the current user, because the bloc asks for the account after login.
    // With account: false the login still resolves, but leaves nobody to delete.
    service.currentUser = options.account === false ? null : account;
    // An unverified address resolves to false rather than rejecting, so the bloc carries on inside
    // its try block instead of going to the catch.
    return options.verified ?? true;
  });
  service.on('updateWithdrawStatus', async () => {
    journal.push('mark withdraw');
  });
  const pushService: WithdrawalPushService = {
    deleteTag: async (key) => {
      journal.push(`delete tag ${key}`);
    },
    removeExternalUserId: async () => {
      journal.push('remove external user id');
    },
  };
  const device: WithdrawalDevice = {
    clearWebViewData: async () => {
      journal.push('clear web view data');
    },
  };
  // The bloc is constructed when build is called, and it receives these same objects, so a double
  // changed after world() returns still takes effect.
  return { journal, service, account, pushService, device, build: () => new WithdrawalReLoginBloc(service, pushService, device) };
}

function typeAndSubmit(bloc: WithdrawalReLoginBloc) {
  bloc.add(new EmailOnUpdateText(address));
  bloc.add(new PasswordOnUpdateText(password));
  bloc.add(new WithdrawalSubMitted());
}

/**
 * The states typeAndSubmit produces before any service answers. After the first edit the password
 * is still '', so the pair is (address, ''); the second edit completes it, and the submit adds the
 * loading state.
 */
const typed = [new EmailAndPasswordValid(address, ''), new EmailAndPasswordValid(address, password), new WithdrawalReLoginLoading()];
const pushSteps = ['delete tag fanId', 'delete tag expireMonth', 'remove external user id'];

describe('WithdrawalReLoginBloc: the fields', () => {
  it.each<[string, (bloc: WithdrawalReLoginBloc) => void, readonly WithdrawalReLoginState[]]>([
    ['an empty address', (bloc) => bloc.add(new EmailOnUpdateText('')), [new EmailFieldsError()]],
    ['a malformed address', (bloc) => bloc.add(new EmailOnUpdateText('leaving@example')), [new EmailFieldsError()]],
    ['a seven-character password', (bloc) => bloc.add(new PasswordOnUpdateText('1234567')), [new PasswordFieldsError()]],
    [
      'the eighth character makes the pair complete',
      (bloc) => {
        bloc.add(new EmailOnUpdateText(address));
        bloc.add(new PasswordOnUpdateText('1234567'));
        bloc.add(new PasswordOnUpdateText('12345678'));
      },
      [new EmailAndPasswordValid(address, ''), new PasswordFieldsError(), new EmailAndPasswordValid(address, '12345678')],
    ],
    [
      'an invalid edit empties the stored value, so a valid edit of the other field carries an empty one',
      (bloc) => {
        bloc.add(new EmailOnUpdateText(address));
        bloc.add(new PasswordOnUpdateText(password));
        bloc.add(new EmailOnUpdateText('leaving@'));
        // This edit is valid by itself, so the state is EmailAndPasswordValid although the address
        // in it is ''. Code that needs a complete pair must check both strings, not just the
        // class.
        bloc.add(new PasswordOnUpdateText('password2'));
      },
      [new EmailAndPasswordValid(address, ''), new EmailAndPasswordValid(address, password), new EmailFieldsError(), new EmailAndPasswordValid('', 'password2')],
    ],
  ])('%s', async (_case, act, states) => {
    await blocTest({ build: world().build, act, expect: () => states });
  });
});

describe('WithdrawalReLoginBloc: withdrawing', () => {
  it('signs in, marks the document, deletes the account, clears the web views, reports success, then removes the push tags', async () => {
    const { journal, build } = world();
    // A copy of the journal taken at the moment success is emitted. The full journal in verify has
    // seven entries and this copy has four, which proves that the three push steps come after the
    // success state.
    const seenAtSuccess: string[] = [];
    await blocTest({
      build,
      act: (bloc) => {
        bloc.subscribe((state) => {
          if (state instanceof WithdrawalReLoginSuccess) seenAtSuccess.push(...journal);
        });
        typeAndSubmit(bloc);
      },
      expect: () => [...typed, new WithdrawalReLoginSuccess()],
      verify: () => {
        expect(journal).toEqual([`login ${address} ${password}`, 'mark withdraw', 'delete account', 'clear web view data', ...pushSteps]);
        expect(seenAtSuccess).toEqual([`login ${address} ${password}`, 'mark withdraw', 'delete account', 'clear web view data']);
      },
    });
  });

  it('an unverified address withdraws nothing, still removes the push tags, and ends in the failure with its message', async () => {
    const { journal, account, build } = world({ verified: false });
    await blocTest({
      build,
      act: typeAndSubmit,
      expect: () => [...typed, new WithdrawalReLoginFail('メールアドレスの認証が完了していません。', generic)],
      verify: () => {
        // 'mark withdraw' is absent because the bloc marks and deletes only after a verified
        // login. The push steps stand outside that condition and run anyway.
        expect(journal).toEqual([`login ${address} ${password}`, ...pushSteps]);
        expect(account.deleteCalls).toBe(0);
      },
    });
  });

  it('a sign-in that leaves no account to delete ends in the general failure rather than in the loading state', async () => {
    const { journal, build } = world({ account: false });
    await blocTest({
      build,
      act: typeAndSubmit,
      expect: () => [...typed, new WithdrawalReLoginFail(generic, generic)],
      // The mark is written before the account is looked up, so it appears here although there was
      // nothing to delete. The address was verified, so both messages are the general one.
      verify: () => expect(journal).toEqual([`login ${address} ${password}`, 'mark withdraw', ...pushSteps]),
    });
  });

  // The last two columns are the expected address message and password message. An error that
  // concerns one field leaves the general text in the other, and the leading space is part of the
  // expected message.
  it.each<[string, unknown, string, string]>([
    ['a wrong password', new AuthServiceError('wrong-password', 'The password is invalid.'), generic, ' The password is invalid.'],
    ['an address without an account', new AuthServiceError('user-not-found', 'There is no user record.'), ' There is no user record.', generic],
    ['a dropped connection', new TypeError('Network request failed'), generic, generic],
  ])('a refused sign-in (%s) fails with the formatted messages and touches nothing else', async (_case, error, emailError, passwordError) => {
    const { journal, service, build } = world();
    service.reject('login', error);
    await blocTest({
      build,
      act: typeAndSubmit,
      expect: () => [...typed, new WithdrawalReLoginFail(emailError, passwordError)],
      // The rejection takes the place of the handler that writes to the journal, so not even the
      // login attempt is recorded.
      verify: () => expect(journal).toEqual([]),
    });
  });

  it('a failed document write leaves the account alive', async () => {
    const { journal, service, account, build } = world();
    service.reject('updateWithdrawStatus', new AppException('permission denied'));
    await blocTest({
      build,
      act: typeAndSubmit,
      expect: () => [...typed, new WithdrawalReLoginFail(generic, generic)],
      verify: () => {
        expect(account.deleteCalls).toBe(0);
        // The push steps are missing as well: they follow in the same try block, and the rejected
        // write jumps straight to the catch.
        expect(journal).toEqual([`login ${address} ${password}`]);
      },
    });
  });

  it('a failed deletion leaves the document marked and nothing cleared', async () => {
    const { journal, account, build } = world();
    // Replaces the deletion that world() set up. The bloc sets its withdrawn flag only once the
    // deletion resolves, so this error is still reported as a failure, and nothing takes back the
    // mark already written.
    account.delete = async () => {
      throw new AuthServiceError('requires-recent-login', 'Log in again.');
    };
    await blocTest({
      build,
      act: typeAndSubmit,
      expect: () => [...typed, new WithdrawalReLoginFail(generic, generic)],
      verify: () => expect(journal).toEqual([`login ${address} ${password}`, 'mark withdraw']),
    });
  });

  // The two failures are absorbed in different places. A rejected clearWebViewData is swallowed
  // before success is emitted; a rejected deleteTag comes after it and reaches the outer catch,
  // which returns without a state because the account is already gone.
  it.each<[string, (w: ReturnType<typeof world>) => void]>([
    ['the push service fails', (w) => (w.pushService.deleteTag = () => Promise.reject(new Error('push service down')))],
    ['the web views cannot be cleared', (w) => (w.device.clearWebViewData = () => Promise.reject(new Error('store locked')))],
  ])('after the account is deleted, success stands even when %s', async (_case, breakIt) => {
    const w = world();
    breakIt(w);
    await blocTest({ build: w.build, act: typeAndSubmit, expect: () => [...typed, new WithdrawalReLoginSuccess()] });
  });

  it('with a value missing nothing is attempted', async () => {
    const { journal, build } = world();
    await blocTest({
      build,
      // The password keeps its initial '', so the handler returns before login and the journal
      // stays empty.
      act: (bloc) => {
        bloc.add(new EmailOnUpdateText(address));
        bloc.add(new WithdrawalSubMitted());
      },
      expect: () => [new EmailAndPasswordValid(address, ''), new WithdrawalReLoginLoading()],
      verify: () => expect(journal).toEqual([]),
    });
  });
});

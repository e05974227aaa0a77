/*
 * Checks the states OtherBloc emits while it loads a user's record, and the write that brings the
 * record's mail address in line with the account. serviceFor prepares a fake service with an
 * account and either a record or an error; blocTest then builds the bloc, adds OtherStarted and
 * compares the emitted states in order. Two tests wait for the bloc to settle in mid-run, so that
 * a later answer or failure cannot mix with the first load.
 */
import { blocTest } from '../../../core/bloc/blocTest';
import { UserModel } from '../../../models/userModel';
import { AppException } from '../../../utils/appException';
import { FakeFirebaseService, fakeAccount } from '../../../utils/fakeFirebaseService';
import { OtherBloc } from './otherBloc';
import { OtherStarted } from './otherEvent';
import { OtherInformationResult as Result, OtherState } from './otherState';

/**
 * The account's address in most cases; a record with the same address needs no write.
 */
const accountAddress = 'member@example.com';

/**
 * An Error as the record makes getUserDetails fail, a UserModel makes it succeed, and leaving it
 * out sets no answer for that call.
 */
function serviceFor(account: ReturnType<typeof fakeAccount> | null, record?: UserModel | Error) {
  const service = new FakeFirebaseService();
  service.currentUser = account;
  if (record instanceof Error) service.reject('getUserDetails', record);
  else if (record) service.resolve('getUserDetails', record);
  return service;
}

describe('OtherBloc', () => {
  it('starts with no record, initial and not signed in', () => {
    expect(new OtherBloc(new FakeFirebaseService()).state).toStrictEqual(new OtherState(undefined, Result.initial, false));
  });

  it.each([
    ['a verified member', fakeAccount({ email: accountAddress }), true],
    ['an account whose address is not verified counts as not signed in', fakeAccount({ email: accountAddress, emailVerified: false }), false],
  ])('loads the record of %s', async (_case, account, signedIn) => {
    const record = new UserModel({ nickname: 'るみ', mail: accountAddress, subscription: true });
    await blocTest({
      build: () => new OtherBloc(serviceFor(account, record)),
      act: (bloc) => bloc.add(new OtherStarted()),
      // The signed-in flag is already right in the loading state, before the record has arrived.
      expect: () => [new OtherState(undefined, Result.loading, signedIn), new OtherState(record, Result.success, signedIn)],
      // toBe asks for the very object the service returned, where the comparison of states would
      // accept an equal copy.
      verify: (bloc) => expect(bloc.state.userModel).toBe(record),
    });
  });

  it.each([
    ['nobody signed in', null, new AppException(new Error('Nobody is signed in'))],
    ['a malformed document', fakeAccount(), new AppException(new TypeError('nickname must be text'))],
  ])('a failed load (%s) ends in failure without a record', async (_case, account, error) => {
    await blocTest({
      build: () => new OtherBloc(serviceFor(account, error)),
      act: (bloc) => bloc.add(new OtherStarted()),
      // The flag follows the account and not the outcome: a malformed document still leaves the
      // member signed in, while with nobody it is false in both states.
      expect: () => [new OtherState(undefined, Result.loading, account !== null), new OtherState(undefined, Result.failure, account !== null)],
    });
  });

  it('drops the record of an earlier load when it loads again, and a failure after a success keeps none', async () => {
    const record = new UserModel({ nickname: 'るみ', mail: accountAddress });
    const service = serviceFor(fakeAccount({ email: accountAddress }), record);
    await blocTest({
      build: () => new OtherBloc(service),
      act: async (bloc) => {
        bloc.add(new OtherStarted());
        // The first load must finish before the answer is replaced, or it could meet the rejection
        // meant for the second.
        await bloc.settled();
        service.reject('getUserDetails', new AppException('read failed'));
        bloc.add(new OtherStarted());
      },
      // The third state is the point: the record is already gone while the second load runs, so
      // the failure has nothing old to show.
      expect: () => [
        new OtherState(undefined, Result.loading, true),
        new OtherState(record, Result.success, true),
        new OtherState(undefined, Result.loading, true),
        new OtherState(undefined, Result.failure, true),
      ],
    });
  });

  describe('keeping the document\'s address in step with the account', () => {
    // The columns are the case, the document's address, the account's address and the expected
    // writes. Each inner list holds the arguments of one call, so [[accountAddress]] is a single
    // write and [] is none.
    it.each<[string, string | undefined, string | null, string[][]]>([
      ['an old address is replaced by the account\'s', 'old@example.com', accountAddress, [[accountAddress]]],
      ['an address that was never written is filled in', undefined, accountAddress, [[accountAddress]]],
      ['an equal address is left alone', accountAddress, accountAddress, []],
      ['a case difference counts as a difference', 'Member@example.com', accountAddress, [[accountAddress]]],
    ])('%s', async (_case, documentAddress, accountEmail, writes) => {
      const service = serviceFor(fakeAccount({ email: accountEmail ?? undefined }), new UserModel({ nickname: 'るみ', mail: documentAddress }));
      await blocTest({
        build: () => new OtherBloc(service),
        act: (bloc) => bloc.add(new OtherStarted()),
        verify: () => expect(service.callsOf('updateEmailInCollection')).toEqual(writes),
      });
    });

    // Holds the write open by hand, so the test can look at the state before the write ends and
    // then make it fail.
    it('does not wait for the write, and its failure changes nothing', async () => {
      const record = new UserModel({ nickname: 'るみ', mail: 'old@example.com' });
      const service = serviceFor(fakeAccount({ email: accountAddress }), record);
      // Does nothing until the write starts, when it is replaced by that promise's reject
      // function.
      let failWrite: (error: Error) => void = () => undefined;
      service.on('updateEmailInCollection', () => new Promise<void>((_resolve, reject) => (failWrite = reject)));
      await blocTest({
        build: () => new OtherBloc(service),
        act: async (bloc) => {
          bloc.add(new OtherStarted());
          await bloc.settled();
          // The write is still pending here, so success at this point shows that the load did not
          // wait for it.
          expect(bloc.state.otherInformationResult).toBe(Result.success);
          failWrite(new AppException('permission denied'));
        },
        wait: 0,
        // The list ends with success: the failed write adds no third state and leaves the loaded
        // record in place.
        expect: () => [new OtherState(undefined, Result.loading, true), new OtherState(record, Result.success, true)],
      });
    });
  });
});

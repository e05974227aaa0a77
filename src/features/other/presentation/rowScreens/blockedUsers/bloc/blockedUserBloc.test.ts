/*
 * Checks the order of states the bloc emits for a series of fetches, with a fake service scripting
 * each answer. Every fetch is awaited before the next answer is set, so each result belongs to a
 * known request. Together the tests fix two rules: each success is emitted, and a failure is
 * emitted only while no list has been fetched.
 */
import { blocTest } from '../../../../../../core/bloc/blocTest';
import { BlockedUser, BlockedUserList } from '../../../../../../models/blockedUser';
import { AppException } from '../../../../../../utils/appException';
import { FakeFirebaseService } from '../../../../../../utils/fakeFirebaseService';
import { BlockedUserBloc } from './blockedUserBloc';
import { FetchBlockUsersEvent } from './blockedUserEvent';
import { BlockedUserFetchFailed, BlockedUserFetched, BlockedUserInitial } from './blockedUserState';

const first = new BlockedUserList([new BlockedUser('b1', 'ひかり'), new BlockedUser('b2', 'そら')]);
const second = new BlockedUserList([new BlockedUser('b2', 'そら')]);

describe('BlockedUserBloc', () => {
  it('starts with no list and shows each fetch\'s list, even an equal one', async () => {
    const service = new FakeFirebaseService();
    // One answer is taken per fetch. The last two are the same object, which shows that a repeated
    // list is still emitted.
    const answers = [first, second, second];
    service.on('getBlockedUsers', () => answers.shift() ?? new BlockedUserList());
    await blocTest({
      build: () => new BlockedUserBloc(service),
      act: async (bloc) => {
        expect(bloc.state).toBeInstanceOf(BlockedUserInitial);
        for (let fetch = 0; fetch < 3; fetch += 1) {
          bloc.add(new FetchBlockUsersEvent());
          // Waits for the handler to finish, so that the reads do not overlap and take their
          // answers out of step.
          await bloc.settled();
        }
      },
      expect: () => [new BlockedUserFetched(first), new BlockedUserFetched(second), new BlockedUserFetched(second)],
    });
  });

  it('a failed fetch before the first success says so; after a success it emits nothing and the list stays', async () => {
    // The wrapped TypeError stands for a record that cannot be read; the bloc treats it like the
    // offline error further down.
    const service = new FakeFirebaseService().reject('getBlockedUsers', new AppException(new TypeError('nickname must be text')));
    await blocTest({
      build: () => new BlockedUserBloc(service),
      act: async (bloc) => {
        bloc.add(new FetchBlockUsersEvent());
        await bloc.settled();
        expect(bloc.state).toBeInstanceOf(BlockedUserFetchFailed);
        service.resolve('getBlockedUsers', first);
        bloc.add(new FetchBlockUsersEvent());
        await bloc.settled();
        service.reject('getBlockedUsers', new AppException('offline'));
        bloc.add(new FetchBlockUsersEvent());
      },
      // Three fetches but two states: the last failure comes after a success and adds nothing.
      expect: () => [new BlockedUserFetchFailed(), new BlockedUserFetched(first)],
      // Checked by identity, so the list kept is the very one that was read.
      verify: (bloc) => expect((bloc.state as BlockedUserFetched).blockedUserList).toBe(first),
    });
  });
});

/*
 * Checks which bar state the bloc reaches after a start or a sign-out, and in which order it uses
 * its collaborators on the way. The service, the notification handlers and the preference writer
 * push into one shared array, so a case can assert the order across all three. Cases vary the
 * sign-in, the answers to the membership reads and the artist flag, and some make a late step
 * fail.
 */
import { blocTest } from '../../../core/bloc/blocTest';
import { FakeFirebaseService, fakeAccount } from '../../../utils/fakeFirebaseService';
import type { NotificationNavigator } from '../../../utils/notificationService';
import { BaseBloc, type BaseNotifications, type BasePreferences } from './baseBloc';
import { BaseInitialEvent, BaseResetOnLogoutEvent } from './baseEvent';
import { BaseResult, BaseState } from './baseState';

/** Records the service calls, the handler installations and the preference writes in one sequence. */
function setUp({ signedIn = true, subscribed = [true, true], artist = false }: { signedIn?: boolean; subscribed?: boolean[]; artist?: boolean } = {}) {
  const steps: string[] = [];
  const service = new FakeFirebaseService();
  service.currentUser = signedIn ? fakeAccount({ uid: 'member-1' }) : null;
  // Copied because `shift` below uses the answers up, and the caller's array should stay whole.
  // Each start takes two of them, so a case with two starts passes four; once they run out, the
  // answer is false.
  const answers = [...subscribed];
  service.on('isSubscribed', () => {
    steps.push('isSubscribed');
    return answers.shift() ?? false;
  });
  service.on('getUserUid', () => {
    steps.push('getUserUid');
    return signedIn ? 'member-1' : '';
  });
  service.on('isArtist', () => {
    steps.push('isArtist');
    return artist;
  });
  const notifications: BaseNotifications = {
    setOpenHandler: jest.fn((_navigator: NotificationNavigator, flag: boolean) => steps.push(`setOpenHandler(${flag})`)),
    setForegroundHandler: jest.fn((isSignedIn: boolean, flag: boolean, uid: string) =>
      steps.push(`setForegroundHandler(${isSignedIn}, ${flag}, ${uid})`),
    ),
  };
  const preferences: BasePreferences = {
    setIsArtist: jest.fn(async (value: boolean) => {
      steps.push(`setIsArtist(${value})`);
    }),
  };
  const navigator: NotificationNavigator = { go: jest.fn() };
  const build = () => new BaseBloc(service, notifications, preferences);
  return { steps, service, notifications, preferences, navigator, build };
}

describe('BaseBloc', () => {
  it('installs the handlers with the first read, reads the membership again, stores the artist flag, then shows the bar', async () => {
    const { steps, navigator, notifications, build } = setUp({ artist: true });
    await blocTest({
      build,
      act: (bloc) => bloc.add(new BaseInitialEvent(navigator)),
      expect: () => [new BaseState(BaseResult.subscribedUser)],
    });
    // The first `isSubscribed` feeds both handlers, the second decides the bar. The uid is awaited
    // between the two installations and therefore shows up between them. `isSignedIn` has no
    // recorder, so it is absent here although the bloc asks it twice.
    expect(steps).toEqual([
      'isSubscribed',
      'setOpenHandler(true)',
      'getUserUid',
      'setForegroundHandler(true, true, member-1)',
      'isSubscribed',
      'isArtist',
      'setIsArtist(true)',
    ]);
    expect(notifications.setOpenHandler).toHaveBeenCalledWith(navigator, true);
  });

  // The first answer still reaches the handlers. In the second row they are installed with `true`
  // while the bar ends up as the visitor's.
  it.each([
    ['both reads say paying', [true, true], BaseResult.subscribedUser],
    ['the second read says not paying any more', [true, false], BaseResult.unSubscribedUser],
    ['the second read says paying now', [false, true], BaseResult.subscribedUser],
    ['neither read says paying', [false, false], BaseResult.unSubscribedUser],
  ])('takes the bar from the second read when %s', async (_case, subscribed, result) => {
    const { navigator, build } = setUp({ subscribed });
    await blocTest({ build, act: (bloc) => bloc.add(new BaseInitialEvent(navigator)), expect: () => [new BaseState(result)] });
  });

  it('leaves the stored artist flag alone for a visitor who is not signed in', async () => {
    const { steps, navigator, preferences, build } = setUp({ signedIn: false, subscribed: [false, false] });
    await blocTest({
      build,
      act: (bloc) => bloc.add(new BaseInitialEvent(navigator)),
      expect: () => [new BaseState(BaseResult.unSubscribedUser)],
    });
    // Without a sign-in the bloc returns before the look-up, so neither the question nor the write
    // happens.
    expect(steps).not.toContain('isArtist');
    expect(preferences.setIsArtist).not.toHaveBeenCalled();
    // The foreground handler is installed for a visitor as well, and is told that nobody is signed
    // in.
    expect(steps).toContain('setForegroundHandler(false, false, )');
  });

  it.each([
    ['the artist look-up fails', 'isArtist'],
    ['the preference write fails', 'setIsArtist'],
  ])('shows no bar when %s, and keeps the handlers installed before', async (_case, failing) => {
    // The default set-up is signed in. That is needed here, because for a visitor neither of the
    // two failing calls would be reached.
    const { service, navigator, notifications, preferences, build } = setUp();
    if (failing === 'isArtist') service.reject('isArtist', new Error('offline'));
    else (preferences.setIsArtist as jest.Mock).mockRejectedValue(new Error('disk full'));
    await blocTest({ build, act: (bloc) => bloc.add(new BaseInitialEvent(navigator)), expect: () => [new BaseState(BaseResult.error)] });
    // Both failures come after the installation, and the bloc's `catch` neither removes the
    // handlers nor installs them again, so each setter counts exactly one call.
    expect(notifications.setOpenHandler).toHaveBeenCalledTimes(1);
    expect(notifications.setForegroundHandler).toHaveBeenCalledTimes(1);
  });

  it('installs the handlers again at every start, and emits an unchanged bar only once', async () => {
    const { navigator, notifications, build } = setUp({ subscribed: [true, true, true, true] });
    await blocTest({
      build,
      act: async (bloc) => {
        bloc.add(new BaseInitialEvent(navigator));
        await bloc.settled();
        bloc.add(new BaseInitialEvent(navigator));
      },
      // The second start computes `subscribedUser` again. Its new state object has the same props
      // as the current one, so it counts as unchanged and is not emitted.
      expect: () => [new BaseState(BaseResult.subscribedUser)],
    });
    // Shows that the second start did run, since it leaves no trace in the emitted states.
    expect(notifications.setOpenHandler).toHaveBeenCalledTimes(2);
  });

  it('takes the bar away after a sign-out until the next start', async () => {
    // The first start takes `true, true`, the sign-out reads nothing, and the second start takes
    // `false, false`, which is why the visitor's bar comes back instead of the member's.
    const { navigator, build } = setUp({ subscribed: [true, true, false, false] });
    await blocTest({
      build,
      act: async (bloc) => {
        bloc.add(new BaseInitialEvent(navigator));
        // Each step settles before the next event is sent, so the answers are used up in the order
        // of the starts.
        await bloc.settled();
        bloc.add(new BaseResetOnLogoutEvent());
        await bloc.settled();
        bloc.add(new BaseInitialEvent(navigator));
      },
      expect: () => [new BaseState(BaseResult.subscribedUser), new BaseState(BaseResult.initial), new BaseState(BaseResult.unSubscribedUser)],
    });
  });
});

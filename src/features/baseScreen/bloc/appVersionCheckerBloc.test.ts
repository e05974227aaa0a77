/*
 * Runs the version check against a fake remote configuration and a stubbed installed version, then
 * tests the version ordering on its own. The helper builds one bloc per case from a published and
 * an installed value, and a case sends it the check event and lists the states it expects.
 * Successful and failing checks alike go through loading first, which is why that state opens the
 * expected lists. The second suite calls the comparison directly, for orderings that the bloc's
 * two outcomes would blur.
 */
import { isEqual } from '../../../core/bloc';
import { blocTest } from '../../../core/bloc/blocTest';
import { AppException } from '../../../utils/appException';
import { FakeFirebaseService } from '../../../utils/fakeFirebaseService';
import { AppVersionCheckerBloc } from './appVersionCheckerBloc';
import { CheckForLatestReleaseEvent } from './appVersionCheckerEvent';
import {
  AppInLatestState,
  AppNotInLatestState,
  AppVersionCheckerErrorState,
  AppVersionCheckerInitial,
  AppVersionCheckerLoadingState,
  type AppVersionCheckerState,
} from './appVersionCheckerState';
import { compareVersionNames } from './versionOrder';

/**
 * An `Error` in either position makes that read fail instead of giving a value: the published one
 * through the fake's `reject`, the installed one through a rejected promise. The fake is returned
 * along with the bloc so that a case can look at the recorded calls.
 */
function checker(published: string | Error, installed: string | Error = '1.2.0') {
  const firebase = new FakeFirebaseService();
  if (published instanceof Error) firebase.reject('fetchRemoteConfigUrl', published);
  else firebase.resolve('fetchRemoteConfigUrl', published);
  const tools = {
    getAppVersion: () => (installed instanceof Error ? Promise.reject(installed) : Promise.resolve(installed)),
  };
  return { firebase, bloc: new AppVersionCheckerBloc(firebase, tools) };
}

const loading = new AppVersionCheckerLoadingState();

describe('AppVersionCheckerBloc', () => {
  it('starts in AppVersionCheckerInitial and checks nothing by itself', async () => {
    const { bloc, firebase } = checker('9.9.9');
    // Settling first gives a check started by the constructor, if there were one, time to show up
    // in the state and in the calls.
    await bloc.settled();
    expect(bloc.state).toStrictEqual(new AppVersionCheckerInitial());
    expect(firebase.calls).toEqual([]);
  });

  it('reads the published version under its remote configuration key', async () => {
    const { bloc, firebase } = checker('1.2.0');
    await blocTest({ build: () => bloc, act: (b) => b.add(new CheckForLatestReleaseEvent()) });
    // The key is spelled out rather than imported from the bloc, so a change of the constant fails
    // here.
    expect(firebase.calls).toEqual([{ operation: 'fetchRemoteConfigUrl', args: ['ios_latest_version_nativeshell'] }]);
  });

  // With 1.9.0 installed and 1.10.0 published, the first parts tie and the second compare as 9
  // against 10, so the installed version is older. Compared as text, "9" would sort after "10" and
  // the update would be missed.
  it.each<[string, string, AppVersionCheckerState]>([
    ['1.2.0', '1.2.1', new AppNotInLatestState()],
    ['1.2.0', '1.2.0', new AppInLatestState()],
    ['1.10.0', '1.9.0', new AppInLatestState()],
    ['1.9.0', '1.10.0', new AppNotInLatestState()],
    ['2.0', '10.0', new AppNotInLatestState()],
    ['10.0', '2.0', new AppInLatestState()],
    ['1.2', '1.2.0', new AppInLatestState()],
    ['1.2', '1.2.1', new AppNotInLatestState()],
    ['1.2.0', '', new AppInLatestState()],
  ])('installed %s, published "%s"', async (installed, published, result) => {
    await blocTest({
      build: () => checker(published, installed).bloc,
      act: (bloc) => bloc.add(new CheckForLatestReleaseEvent()),
      expect: () => [loading, result],
    });
  });

  // The columns run published, then installed, the reverse of the table above. The expected
  // messages are `String(error)`, so an `AppException` without a text gives just "Exception".
  it.each<[string, string | Error, string | Error, string]>([
    ['the remote configuration fetch fails or times out', new AppException(), '1.2.0', 'Exception'],
    ['the installed version cannot be read', '1.2.0', new Error('no package'), 'Error: no package'],
    ['the published value is not a version name', 'latest', '1.2.0', 'Exception: "latest" is not a version name'],
    ['the published value has an empty part', '1..2', '1.2.0', 'Exception: "1..2" is not a version name'],
    ['the installed value is not a version name', '1.2.0', '', 'Exception: "" is not a version name'],
  ])('ends in the error state when %s', async (_case, published, installed, message) => {
    await blocTest({
      build: () => checker(published, installed).bloc,
      act: (bloc) => bloc.add(new CheckForLatestReleaseEvent()),
      expect: () => [loading, new AppVersionCheckerErrorState(message)],
    });
  });

  it('starts again from loading on every further check', async () => {
    await blocTest({
      build: () => checker('1.2.0').bloc,
      act: async (bloc) => {
        bloc.add(new CheckForLatestReleaseEvent());
        // The first check has to finish before the second begins. The loading state between them
        // makes the second result a change again, although it equals the first.
        await bloc.settled();
        bloc.add(new CheckForLatestReleaseEvent());
      },
      expect: () => [loading, new AppInLatestState(), loading, new AppInLatestState()],
    });
  });

  it('compares states by class only', () => {
    expect(isEqual(new AppVersionCheckerErrorState('a'), new AppVersionCheckerErrorState('b'))).toBe(true);
    expect(isEqual(new AppInLatestState(), new AppNotInLatestState())).toBe(false);
  });
});

// The row of nines has one digit fewer than its partner, and as floating-point numbers the two
// would be equal; comparing lengths first keeps them apart. In "1.2.rc" against "1.3.0" the second
// part decides, so "rc" is never compared.
describe('compareVersionNames', () => {
  it.each<[string, string, number]>([
    ['1.9.0', '1.10.0', -1],
    ['10.0', '2.0', 1],
    ['1.2', '1.2.0.0', 0],
    ['01.002', '1.2', 0],
    ['1.2.99999999999999999999', '1.2.100000000000000000000', -1],
    ['1.2.beta', '1.2.alpha', 1],
    ['1.2.rc', '1.3.0', -1],
    ['1.10.rc', '1.9.rc', 1],
    ['1.2.0-beta', '1.2.0-alpha', 1],
  ])('%s against %s', (a, b, sign) => {
    // Only the sign is promised. Numbers of different length return the difference of their digit
    // counts, so 1 against 1000 gives -3.
    expect(Math.sign(compareVersionNames(a, b))).toBe(sign);
  });

  // A name must begin with a digit and have a non-empty part after every dot: "v1.2" and ".1" fail
  // at their first character, "1.2." at its last part.
  it.each(['', 'v1.2', '1.2.', '.1', '1 .2', 'latest'])('refuses "%s"', (name) => {
    expect(() => compareVersionNames(name, '1.0')).toThrow('is not a version name');
  });
});

/*
 * Checks which states the home bloc delivers, in which order, and which services it reads on the
 * way. The builders at the top supply a member, a user agent helper and a network that is up or
 * down, so each case changes only what it is about. Most cases go through `blocTest`, which builds
 * a bloc, sends events and compares the delivered states. The rest look at repeated errors and at
 * equality, which decides whether an emitted state reaches the screen at all.
 */
import { isEqual } from '../../../core/bloc';
import { blocTest } from '../../../core/bloc/blocTest';
import { getSettings } from '../../../config/settings';
import { createFakePackageInfo } from '../../../platform/packageInfo/fake';
import { createFakeWebViewUserAgent } from '../../../platform/webViewUserAgent/fake';
import { FakeFirebaseService, fakeAccount } from '../../../utils/fakeFirebaseService';
import { Helper } from '../../../utils/helper';
import { HomeBloc, type HomeNetwork } from './homeBloc';
import { HomeErrorEvent, HomeInitialEvent, HomePopEvent, HomePushMoreEvent, HomePushVideoEvent } from './homeEvent';
import { HomeErrorState, HomeInitial, HomeLoadedState, HomeLoadingState, type HomeState } from './homeState';

const home = getSettings().webServices.homeBaseUrl;
/**
 * Must agree with `helper`: the text before the brace is what the fake web view reports, and 42 is
 * the build number given to the fake package info.
 */
const userAgent = 'Mozilla/5.0 (Linux; Android 14) FakeWebView} fun.orvana.lumora/42  device/nativeshell';

/**
 * With `failing` set, the next read of the web view's user agent fails, which makes
 * `applicationUserAgent` reject inside the bloc.
 */
function helper(failing = false): Helper {
  const webViewUserAgent = createFakeWebViewUserAgent('Mozilla/5.0 (Linux; Android 14) FakeWebView');
  if (failing) webViewUserAgent.failNext();
  return new Helper({ webViewUserAgent, packageInfo: createFakePackageInfo({ versionName: '1.0.0', buildNumber: '42' }) });
}

const online: HomeNetwork = { isConnected: async () => true };
const offline: HomeNetwork = { isConnected: async () => false };

/**
 * Signed in with a token, and both subscribed and agreed unless told otherwise. `??` keeps an
 * explicit `false`, so `{ agreed: false }` is not overridden by the default.
 */
function member(options: { subscribed?: boolean; agreed?: boolean } = {}): FakeFirebaseService {
  const service = new FakeFirebaseService();
  service.currentUser = fakeAccount();
  service.idToken = 'tok-1';
  service.resolve('isSubscribed', options.subscribed ?? true);
  service.resolve('isAgreedFreePassTerms', options.agreed ?? true);
  return service;
}

/**
 * The values a mode event carries. The bloc copies them into the state without reading any
 * service, so they stand for a page that is already loaded.
 */
const page = { userAgent, url: `${home}video/demo-video-1?category=video`, idToken: 'tok-1', isSignedIn: true, isAgreedFreePassTerms: false };

describe('HomeBloc', () => {
  it('starts in HomeInitial', () => {
    // The strict comparison also checks the class, which a field-by-field one would not.
    expect(new HomeBloc(member(), helper(), online).state).toStrictEqual(new HomeInitial());
  });

  describe('loading the page', () => {
    // The network check comes before the loading state, so the error is the only state delivered
    // and the service records no call.
    it('without network shows the offline view and reads nothing else', async () => {
      const service = member();
      await blocTest({
        build: () => new HomeBloc(service, helper(), offline),
        act: (bloc) => bloc.add(new HomeInitialEvent()),
        expect: () => [new HomeErrorState(false)],
      });
      expect(service.calls).toEqual([]);
    });

    // `isSignedIn` is false here, so the bloc puts an empty string where the token would be; the
    // missing `getIdToken` in the recorded calls proves it. The other two questions are still
    // asked for a visitor.
    it('for a visitor builds the address for an empty token, without asking for a token', async () => {
      const service = new FakeFirebaseService();
      await blocTest({
        build: () => new HomeBloc(service, helper(), online),
        act: (bloc) => bloc.add(new HomeInitialEvent()),
        expect: () => [new HomeLoadingState(), new HomeLoadedState('', userAgent, `${home}?&app=v1`, false, false, false, false)],
      });
      expect(service.calls.map((call) => call.operation)).toEqual(['isSignedIn', 'isSubscribed', 'isAgreedFreePassTerms']);
    });

    // The reads run side by side, yet they start in a fixed order: `isSignedIn` first, as its
    // answer decides about the token, then the list from left to right with `getIdToken` at the
    // end. The `referenceId` of the payload, `info-002`, comes back as `informationID` in the
    // address.
    it('for a member reads in order and opens the notified information item with the application user agent', async () => {
      const service = member({ agreed: false });
      await blocTest({
        build: () => new HomeBloc(service, helper(), online),
        act: (bloc) => bloc.add(new HomeInitialEvent({ scope: 'member', referenceId: 'info-002' })),
        expect: () => [
          new HomeLoadingState(),
          new HomeLoadedState('tok-1', userAgent, `${home}artist/lumora?idToken=tok-1&app=v1&informationID=info-002`, true, false, false, false),
        ],
      });
      expect(service.calls.map((call) => call.operation)).toEqual(['isSignedIn', 'isSubscribed', 'isAgreedFreePassTerms', 'getIdToken']);
    });

    // Each row holds a function that builds the bloc, so the fakes are made only when their own
    // case runs. The first two failures come after the loading state; the broken connectivity
    // check comes before it, so that row expects the error alone.
    it.each<[string, () => HomeBloc, readonly HomeState[]]>([
      ['the user agent cannot be read', () => new HomeBloc(member(), helper(true), online), [new HomeLoadingState(), new HomeErrorState(true)]],
      [
        'the token cannot be had',
        () => {
          const service = member();
          // Replaces the getter on this one instance. The rejected promise is created only when
          // the bloc reads it, so it is never left without a handler.
          Object.defineProperty(service, 'getIdToken', { get: () => Promise.reject(new Error('token refresh failed')) });
          return new HomeBloc(service, helper(), online);
        },
        [new HomeLoadingState(), new HomeErrorState(true)],
      ],
      [
        'the connectivity check itself breaks',
        () => new HomeBloc(member(), helper(), { isConnected: () => Promise.reject(new Error('native module missing')) }),
        [new HomeErrorState(true)],
      ],
    ])('with the network up, shows the failed-load error when %s', async (_case, build, expected) => {
      await blocTest({ build, act: (bloc) => bloc.add(new HomeInitialEvent()), expect: () => expected });
    });

    // Two `HomeErrorState(false)` never count as equal, so the second is not dropped as a repeat
    // of the first. Waiting for `settled` between the events lets one attempt finish before the
    // next begins.
    it('delivers every failed retry, so each pull-down of the offline view is ended', async () => {
      const states: unknown[] = [];
      const bloc = new HomeBloc(member(), helper(), offline);
      bloc.subscribe((state) => states.push(state));
      bloc.add(new HomeInitialEvent());
      await bloc.settled();
      bloc.add(new HomeInitialEvent());
      await bloc.settled();
      expect(states).toHaveLength(2);
      expect(states[0]).not.toBe(states[1]);
      bloc.close();
    });
  });

  describe('moving between modes', () => {
    // The two booleans are the expected `isPushVideo` and `isPushMore`. They are never both true,
    // and returning to the top page clears both.
    it.each([
      ['a video page', new HomePushVideoEvent(page), true, false],
      ['another deeper page', new HomePushMoreEvent(page), false, true],
      ['the top page again', new HomePopEvent(page), false, false],
    ])('copies the page values for %s', async (_case, event, isPushVideo, isPushMore) => {
      await blocTest({
        build: () => new HomeBloc(member(), helper(), online),
        act: (bloc) => bloc.add(event),
        expect: () => [new HomeLoadedState('tok-1', userAgent, page.url, true, isPushVideo, isPushMore, false)],
      });
    });

    // Three events give two states. The second event changes only `isAgreedFreePassTerms` from
    // false to true, which the comparison ignores, so its state is dropped; the third switches
    // from `isPushMore` to `isPushVideo` and gets through.
    it('shows no state that differs from the current one only in the agreement', async () => {
      await blocTest({
        build: () => new HomeBloc(member(), helper(), online),
        act: (bloc) => {
          bloc.add(new HomePushMoreEvent(page));
          bloc.add(new HomePushMoreEvent({ ...page, isAgreedFreePassTerms: true }));
          bloc.add(new HomePushVideoEvent(page));
        },
        expect: () => [new HomeLoadedState('tok-1', userAgent, page.url, true, false, true, false), new HomeLoadedState('tok-1', userAgent, page.url, true, true, false, false)],
      });
    });

    // The handler emits the shared `pageLoadFailed` instance each time, so the second emission is
    // the current state itself and is not delivered. The offline error behaves differently because
    // a new object is made for every attempt.
    it('shows a load error once, however many follow in a row', async () => {
      await blocTest({
        build: () => new HomeBloc(member(), helper(), online),
        act: (bloc) => {
          bloc.add(new HomeErrorEvent());
          bloc.add(new HomeErrorEvent());
        },
        expect: () => [HomeErrorState.pageLoadFailed],
        verify: (bloc) => expect(bloc.state).toBe(HomeErrorState.pageLoadFailed),
      });
    });
  });

  it('compares states and events by the kinds their fields ask for', () => {
    // Unequal in spite of identical fields, which is what lets repeated offline errors through.
    expect(isEqual(new HomeErrorState(false), new HomeErrorState(false))).toBe(false);
    expect(isEqual(new HomeLoadingState(), new HomeLoadingState())).toBe(true);
    // The payload is compared by content: two separately made objects with the same scope are
    // equal, and a different scope makes the events differ.
    expect(isEqual(new HomeInitialEvent({ scope: 'all' }), new HomeInitialEvent({ scope: 'all' }))).toBe(true);
    expect(isEqual(new HomeInitialEvent({ scope: 'all' }), new HomeInitialEvent({ scope: 'member' }))).toBe(false);
    // The address does not count for this event: `page.url` and `other` still give equal events.
    expect(isEqual(new HomePushVideoEvent(page), new HomePushVideoEvent({ ...page, url: 'other' }))).toBe(true);
  });
});

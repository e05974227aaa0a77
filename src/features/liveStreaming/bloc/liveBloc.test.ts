/*
 * Drives LiveBloc with its three events and checks the states it emits and the calls it sends over
 * the live channel. The constants at the top feed the fakes as well as the expected states, so an
 * expected address carries the same token that the fake service hands out. build() wires a bloc
 * from defaults, and a test replaces just the collaborator it is about. A hand-off emits no state
 * of its own when it succeeds: the loading and loaded states seen after it belong to the page load
 * that follows.
 */
import { blocTest } from '../../../core/bloc/blocTest';
import { LiveStreamingModel } from '../../../models/liveStreamingModel';
import { createFakeLiveChannel as channel } from '../../../platform/liveChannel/fake';
import type { LiveChannel } from '../../../platform/liveChannel/types';
import { AppException } from '../../../utils/appException';
import { FakeFirebaseService } from '../../../utils/fakeFirebaseService';
import { LiveBloc, type LiveAddresses, type LiveUserAgent } from './liveBloc';
import { LiveBroadcastStartedEvent, LiveInitialEvent, LiveViewStartedEvent } from './liveEvent';
import { LiveErrorState, LiveInitialState, LiveLoadedState, LiveLoadingState } from './liveState';

const home = 'https://home.example/';
/**
 * The bloc passes this text on untouched, so the brace and the double blank must turn up unchanged
 * in the loaded state and in the viewer's map.
 */
const userAgentText = 'Mozilla/5.0} fun.orvana.lumora/42  device/nativeshell';
/**
 * Both arguments show in the address, so a loaded state's url tells which token and artist flag
 * the bloc passed: 'tok-1' with true gives the path live/setting and idToken=tok-1.
 */
const addresses: LiveAddresses = {
  liveUrl: (idToken, isArtist) => `${home}${isArtist ? 'live/setting' : 'live'}?app=v1&idToken=${idToken}`,
};
const memberList = addresses.liveUrl('tok-1', false);
/**
 * Makes a new state on each call; the expectations match it by class and fields, not by identity.
 */
const loaded = () => new LiveLoadedState(memberList, userAgentText, 'tok-1');

function member(): FakeFirebaseService {
  const service = new FakeFirebaseService();
  service.idToken = 'tok-1';
  return service;
}

/**
 * Overrides a getter, because the bloc reads getIdToken as a property holding a promise. The
 * rejection surfaces at the bloc's await, inside its try block.
 */
class TokenFailingService extends FakeFirebaseService {
  override get getIdToken(): Promise<string> {
    return Promise.reject(new Error('token refresh failed'));
  }
}

/**
 * The defaults are evaluated on every call, so each bloc gets its own service and channel and no
 * recorded call leaks from one test into the next.
 */
function build({
  service = member(),
  agent = { applicationUserAgent: async () => userAgentText } as LiveUserAgent,
  isArtist = false,
  liveChannel = channel(),
}: { service?: FakeFirebaseService; agent?: LiveUserAgent; isArtist?: boolean; liveChannel?: LiveChannel } = {}) {
  return new LiveBloc(service, agent, { isArtist: () => isArtist }, addresses, liveChannel, home);
}

describe('LiveBloc loading', () => {
  it('starts in LiveInitialState', () => {
    expect(build().state).toStrictEqual(new LiveInitialState());
  });

  it.each([
    ['a member gets the list', false, `${home}live?app=v1&idToken=tok-1`],
    ['the artist gets the stream settings', true, `${home}live/setting?app=v1&idToken=tok-1`],
  ])('%s', async (_case, isArtist, url) => {
    await blocTest({
      build: () => build({ isArtist }),
      act: (bloc) => bloc.add(new LiveInitialEvent()),
      expect: () => [new LiveLoadingState(), new LiveLoadedState(url, userAgentText, 'tok-1')],
    });
  });

  // Both loadings use the same inputs and give states with equal content. Four entries in the list
  // prove that none was dropped as a repetition.
  it('delivers every state of a second loading, though it looks like the first', async () => {
    const states: unknown[] = [];
    const bloc = build();
    bloc.subscribe((state) => states.push(state));
    bloc.add(new LiveInitialEvent());
    await bloc.settled();
    bloc.add(new LiveInitialEvent());
    await bloc.settled();
    expect(states).toStrictEqual([new LiveLoadingState(), loaded(), new LiveLoadingState(), loaded()]);
    // Equal content is not enough here: LiveScreen numbers its pages by the identity of the loaded
    // state, so a reused object would keep the old web view.
    expect(states[1]).not.toBe(states[3]);
    bloc.close();
  });

  // Either failure strikes after the loading state went out, so the error comes second. The user
  // agent is asked for before the token, but both awaits share one try block and end the same way.
  it.each([
    ['the user agent', () => build({ agent: { applicationUserAgent: () => Promise.reject(new Error('no web view')) } })],
    ['the token', () => build({ service: new TokenFailingService() })],
  ])('ends in LiveErrorState when %s cannot be had', async (_case, make) => {
    await blocTest({
      build: make,
      act: (bloc) => bloc.add(new LiveInitialEvent()),
      expect: () => [new LiveLoadingState(), new LiveErrorState()],
    });
  });
});

describe('LiveBloc handing a stream to the viewer', () => {
  it('calls "viewLiveStreaming" with its map in order, then loads the page anew', async () => {
    const service = member().resolve('getLiveStreaming', new LiveStreamingModel('stream-1', 'https://cdn.example/stream-1.m3u8'));
    const liveChannel = channel();
    await blocTest({
      build: () => build({ service, liveChannel }),
      act: (bloc) => bloc.add(new LiveViewStartedEvent('stream-1')),
      // These two states come from the LiveInitialEvent that the handler adds after the hand-off.
      expect: () => [new LiveLoadingState(), loaded()],
      verify: () => {
        expect(service.callsOf('getLiveStreaming')).toEqual([['stream-1']]);
        // The names are compared a second time as an array because toEqual ignores the order of an
        // object's keys; the array is what pins the order of the map.
        expect(liveChannel.calls).toEqual([
          {
            method: 'viewLiveStreaming',
            keys: ['token', 'videoURL', 'docId', 'url', 'userAgent'],
            args: {
              token: 'tok-1',
              videoURL: 'https://cdn.example/stream-1.m3u8',
              docId: 'stream-1',
              url: `${home}video/native/stream-1?category=liveStreaming`,
              userAgent: userAgentText,
            },
          },
        ]);
      },
    });
  });

  // The model is made with an id alone, so contentUrl is undefined and the bloc puts an empty
  // string in its place. A missing address does not stop the hand-off.
  it('still opens the viewer, with an empty "videoURL", for a stream without a content address', async () => {
    const liveChannel = channel();
    await blocTest({
      build: () => build({ service: member().resolve('getLiveStreaming', new LiveStreamingModel('stream-2')), liveChannel }),
      act: (bloc) => bloc.add(new LiveViewStartedEvent('stream-2')),
      verify: () => expect(liveChannel.calls[0].args.videoURL).toBe(''),
    });
  });

  // The first answer would end as an unhandled rejection if the bloc did not catch it, and the
  // second would hold back the reload for good if the bloc waited for it.
  it.each([
    ['refuses the call', () => Promise.reject(new Error('MissingPluginException'))],
    ['never answers', () => new Promise<void>(() => undefined)],
  ])('reloads the page and shows nothing else when the other side %s', async (_case, answer) => {
    await blocTest({
      build: () => build({ liveChannel: channel(answer) }),
      act: (bloc) => bloc.add(new LiveViewStartedEvent('stream-1')),
      wait: 0,
      expect: () => [new LiveLoadingState(), loaded()],
    });
  });

  // The handler returns on a failed read, before the hand-off and before a reload is added. The
  // error is therefore the only state, with no loading state ahead of it.
  it('ends in LiveErrorState and calls nothing when the stream document cannot be read', async () => {
    const liveChannel = channel();
    await blocTest({
      build: () => build({ service: member().reject('getLiveStreaming', new AppException()), liveChannel }),
      act: (bloc) => bloc.add(new LiveViewStartedEvent('no-such-stream')),
      expect: () => [new LiveErrorState()],
      verify: () => expect(liveChannel.calls).toEqual([]),
    });
  });
});

describe('LiveBloc handing a broadcast to the broadcaster', () => {
  it('calls "startLiveStreaming" with its map in order, then loads the page anew', async () => {
    // Two records feed one call: the id comes from the stream's document, the server and the key
    // from the ingest record. The ingest model has no id here, so 'slot-1' can come only from the
    // first.
    const service = member()
      .resolve('getLiveStreaming', new LiveStreamingModel('slot-1'))
      .resolve('getiVSConfig', new LiveStreamingModel(undefined, undefined, 'rtmps://ingest.example:443/app/', 'sk-1'));
    const liveChannel = channel();
    await blocTest({
      build: () => build({ service, liveChannel, isArtist: true }),
      act: (bloc) => bloc.add(new LiveBroadcastStartedEvent('slot-1')),
      // The artist flag sends the reload to the settings address, while the url in the channel's
      // map below stays the bare home address.
      expect: () => [new LiveLoadingState(), new LiveLoadedState(addresses.liveUrl('tok-1', true), userAgentText, 'tok-1')],
      verify: () =>
        expect(liveChannel.calls).toEqual([
          {
            method: 'startLiveStreaming',
            keys: ['docId', 'token', 'ingestServer', 'streamKey', 'url'],
            args: { docId: 'slot-1', token: 'tok-1', ingestServer: 'rtmps://ingest.example:443/app/', streamKey: 'sk-1', url: home },
          },
        ]),
    });
  });

  // The ingest record is the second read of this handler. A failure at that point still sends
  // nothing, because the map goes out only once all its values are there.
  it('ends in LiveErrorState when the ingest record cannot be read', async () => {
    const liveChannel = channel();
    await blocTest({
      build: () => build({ service: member().reject('getiVSConfig', new AppException()), liveChannel }),
      act: (bloc) => bloc.add(new LiveBroadcastStartedEvent('slot-1')),
      expect: () => [new LiveErrorState()],
      verify: () => expect(liveChannel.calls).toEqual([]),
    });
  });
});

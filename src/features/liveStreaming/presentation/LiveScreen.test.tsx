/*
 * Renders LiveScreen with fake web views, preferences, routing, service and channel, and acts on
 * it as the member or the page would. open() waits until the first load is through, after which
 * the latest fake web view is the page on show. A page made anew appears as a further web view,
 * whereas a reload is counted on the controller of the existing one. Work that runs on a timer or
 * a promise needs settle() before its result can be checked.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { recordingRouter, renderScreen } from '../../../../jest/testing/renderScreen';
import { getSettings } from '../../../config/settings';
import { LiveStreamingModel } from '../../../models/liveStreamingModel';
import { createFakeLiveChannel } from '../../../platform/liveChannel/fake';
import { createFakePreferenceStore } from '../../../platform/preferenceStore/fake';
import { fakeWebViews } from '../../../platform/webView/fake';
import { AppException } from '../../../utils/appException';
import { FakeFirebaseService } from '../../../utils/fakeFirebaseService';
import { resetSharedPrefsUtilForTestsOnly, SharedPrefsUtil } from '../../../utils/sharedPrefsUtil';
import { liveStreamingTexts as texts } from '../liveStreamingTexts';
import { LiveScreen } from './LiveScreen';

// Jest lifts this call above the imports, so the factory fetches the fake module itself instead of
// using an imported name.
jest.mock('../../../platform/webView', () => jest.requireActual('../../../platform/webView/fake').fakeWebViewModule());

const { homeBaseUrl } = getSettings().webServices;
/**
 * Timers of equal delay fire in the order they were set, so the zero-delay hand-off that a tapped
 * stream starts runs before this one. act() applies the React updates that come of it.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

function member(): FakeFirebaseService {
  const service = new FakeFirebaseService();
  service.idToken = 'tok-1';
  service.resolve('getLiveStreaming', new LiveStreamingModel('live-on-air', `${homeBaseUrl}media/demo-live.mp4`));
  return service;
}

async function open({ service = member(), isArtist = false } = {}) {
  // The preferences are set up through a static init, so they are reset first; each open() then
  // starts with its own artist flag.
  resetSharedPrefsUtilForTestsOnly();
  // The flag is stored as the text 'true'; for a member the entry is absent, not 'false'.
  await SharedPrefsUtil.init(createFakePreferenceStore(isArtist ? { isArtist: 'true' } : {}));
  const routing = recordingRouter();
  const liveChannel = createFakeLiveChannel();
  renderScreen(<LiveScreen />, { router: routing.router, services: { createFirebaseService: () => service, liveChannel } });
  await settle();
  return { routing, liveChannel, service };
}

/** Pulls a native pull-down list, as the member's finger would. */
function pullDown(testID: string) {
  act(() => screen.getByTestId(testID).props.refreshControl.props.onRefresh());
}

// The list of fake web views is shared by the whole file, and the tests count its entries, so it
// has to start empty.
beforeEach(() => fakeWebViews.reset());
afterEach(() => jest.restoreAllMocks());

describe('LiveScreen', () => {
  it.each([
    ['a member sees the stream list', false, `${homeBaseUrl}live?app=v1&idToken=tok-1`],
    ['the artist sees the settings page', true, `${homeBaseUrl}live/setting?app=v1&idToken=tok-1`],
  ])('%s, under a bar titled Live without a back arrow', async (_case, isArtist, url) => {
    await open({ isArtist });
    const view = fakeWebViews.latest();
    expect(view.props.url).toBe(url);
    // Only the tail of the user agent is pinned: what stands before the brace, and the part after
    // the slash, may vary.
    expect(view.props.options).toMatchObject({
      userAgent: expect.stringMatching(/} fun\.orvana\.lumora\/.*  device\/nativeshell$/),
      mediaPlaybackWithoutGesture: true,
      scriptsCanOpenWindows: true,
      multipleWindows: true,
      overScroll: 'always',
      pullToRefresh: true,
    });
    expect(screen.getByRole('header', { name: texts.title })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '戻る' })).toBeNull();
  });

  it('hands a tapped stream to the viewer instead of loading it, then loads the live page anew', async () => {
    const { liveChannel, service } = await open();
    const first = fakeWebViews.latest();
    first.finishLoad();
    // The decision comes back at once while the hand-off still waits on its timer, so the service
    // and the channel are looked at only after settle().
    expect(first.navigate(`${homeBaseUrl}live/liveStreaming/live-on-air`)).toBe('cancel');
    // The history still holds just the first address, which shows that the stream's address was
    // not loaded in the web view.
    expect(first.controller.history).toEqual([first.props.url]);
    await settle();
    expect(service.callsOf('getLiveStreaming')).toEqual([['live-on-air']]);
    expect(liveChannel.calls.map((call) => [call.method, call.args.docId, call.args.videoURL])).toEqual([
      ['viewLiveStreaming', 'live-on-air', `${homeBaseUrl}media/demo-live.mp4`],
    ]);
    // The second web view belongs to the loaded state that follows the hand-off.
    expect(fakeWebViews.all).toHaveLength(2);
    expect(fakeWebViews.latest()).not.toBe(first);
  });

  it('lets every other address load in the web view', async () => {
    await open();
    // Addresses are told apart by the text "liveStreaming", which this one does not contain.
    expect(fakeWebViews.latest().navigate(`${homeBaseUrl}live?app=v1`)).toBe('allow');
  });

  it('answers the page\'s "startLiveStreaming" call and changes nothing', async () => {
    const { liveChannel } = await open();
    const view = fakeWebViews.latest();
    // The handler has to be registered although it does nothing; the checks below show that
    // calling it reaches no channel and makes no new page.
    expect(view.controller.hasHandler('startLiveStreaming')).toBe(true);
    view.callHandler('startLiveStreaming', ['slot-1'], view.props.url);
    await settle();
    expect(liveChannel.calls).toEqual([]);
    expect(fakeWebViews.all).toHaveLength(1);
  });

  it('pulling the list down reloads the page, and the indicator stops when it has loaded', async () => {
    await open();
    const view = fakeWebViews.latest();
    pullDown('live-pull-down');
    // Pulling down on a page that loaded reuses its web view and does not go through the bloc. The
    // indicator stays on until the page reports the end of its load.
    expect(view.controller.reloads).toBe(1);
    expect(screen.getByTestId('live-pull-down').props.refreshControl.props.refreshing).toBe(true);
    act(() => view.finishLoad());
    expect(screen.getByTestId('live-pull-down').props.refreshControl.props.refreshing).toBe(false);
  });

  it('shows the failed-load view for a stream that does not exist, and pulling it down loads the page again', async () => {
    // Here the failure comes from the bloc's error state: the tapped id reaches the service, whose
    // read is refused. The test of failed page loads below reaches the same view through the web
    // view's error callback.
    const service = member().reject('getLiveStreaming', new AppException());
    await open({ service });
    fakeWebViews.latest().navigate(`${homeBaseUrl}live/liveStreaming/no-such-stream`);
    await settle();
    expect(screen.getByText(texts.loadFailed)).toBeOnTheScreen();
    expect(texts.loadFailed).toBe('ページを読み込めませんでした。\n下に引いてもう一度お試しください。');
    expect(screen.queryByTestId('live-web-view')).toBeNull();
    pullDown('failed-load-view');
    await settle();
    expect(screen.queryByText(texts.loadFailed)).toBeNull();
    expect(fakeWebViews.latest().props.url).toBe(`${homeBaseUrl}live?app=v1&idToken=tok-1`);
  });

  // The code decides: a cancelled load leaves the page in place, while the other one swaps it for
  // the failed-load view.
  it.each([
    ['a page that did not load shows the failed-load view, and pulling it down loads it anew', -1004, true],
    ['a cancelled load is no failure', -999, false],
  ])('%s', async (_case, code, shown) => {
    await open();
    const first = fakeWebViews.latest();
    act(() => first.failLoad(code));
    expect(screen.queryByText(texts.loadFailed) !== null).toBe(shown);
    // After a cancelled load the page is still up, so there is no failed-load view to pull down.
    if (!shown) return;
    expect(screen.queryByTestId('live-web-view')).toBeNull();
    pullDown('failed-load-view');
    await settle();
    expect(screen.queryByText(texts.loadFailed)).toBeNull();
    // Retrying goes through the bloc, and the new loaded state gives the component a new key. That
    // also clears its remembered failure, without which the page could not come back.
    expect(fakeWebViews.latest()).not.toBe(first);
    expect(fakeWebViews.latest().props.url).toBe(`${homeBaseUrl}live?app=v1&idToken=tok-1`);
  });

  it('the back key goes home while the page is shown', async () => {
    // The spy has to be in place before open(), because the screen registers its listener while it
    // is being shown.
    const listeners: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
      listeners.push(listener);
      return { remove: () => undefined };
    });
    const { routing } = await open();
    // The last listener is taken because an earlier one may date from the loading state, in which
    // the screen leaves the back key alone. Returning true tells the platform that the press was
    // dealt with.
    expect(listeners.at(-1)?.()).toBe(true);
    expect(routing.go).toHaveBeenCalledWith('home');
  });
});

/*
 * Renders the home screen with a real `HomeBloc` on top of fake services and drives it through the
 * fake web view. `open` wires the fakes together, renders and waits for the first load, so a test
 * starts with the screen already showing its page or its failed-load view. Tests then finish
 * loads, navigate, call page handlers or press buttons, call `settle` to let deferred work run,
 * and read the result from the screen and the recording fakes. The web view and video surface
 * lists are shared by the whole module, so they are emptied before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { recordingRouter, renderScreen } from '../../../../jest/testing/renderScreen';
import { getSettings } from '../../../config/settings';
import { register } from '../../../core/reactBloc';
import { createFakeOpenOutside } from '../../../platform/openOutside/fake';
import { createFakePhotoLibrary } from '../../../platform/photoLibrary/fake';
import { createFakePackageInfo } from '../../../platform/packageInfo/fake';
import { preferredOrientations, type RecordedPreferredOrientations } from '../../../platform/orientation';
import { secureWindow, type RecordedSecureWindow } from '../../../platform/secureWindow';
import { renderedVideoSurfaces } from '../../../platform/videoPlayer/fake';
import { fakeWebViews } from '../../../platform/webView/fake';
import { createFakeWebViewUserAgent } from '../../../platform/webViewUserAgent/fake';
import { FakeFirebaseService, fakeAccount } from '../../../utils/fakeFirebaseService';
import { Helper } from '../../../utils/helper';
import { HomeBloc } from '../bloc/homeBloc';
import { homeTexts as texts } from '../homeTexts';
import { HomeScreen } from './HomeScreen';

// Jest lifts `jest.mock` calls above the imports, so a factory cannot count on an imported name
// being ready; each one loads its module through `jest.requireActual` instead.
jest.mock('../../../platform/webView', () => jest.requireActual('../../../platform/webView/fake').fakeWebViewModule());
jest.mock('../../../platform/pullDownList', () => jest.requireActual('../../../platform/pullDownList/fake').fakePullDownListModule());
jest.mock('../../../platform/videoPlayer', () => jest.requireActual('../../../platform/videoPlayer/fake').fakeVideoSurfaceModule());
// Naming `index.ts` in full loads exactly that file, whichever platform-specific file a bare
// folder path would resolve to. The casts to the recorded types further down depend on it, because
// the tests read `lastRequested` from these modules.
jest.mock('../../../platform/secureWindow', () => jest.requireActual('../../../platform/secureWindow/index.ts'));
jest.mock('../../../platform/orientation', () => jest.requireActual('../../../platform/orientation/index.ts'));
// Only the reading of the video document is replaced; the module's other exports stay real. The
// fixed `contentUrl` is the address the video surface is later expected to receive.
jest.mock('../../../commonWidgets/videoPlayer/videoDocument', () => ({
  ...jest.requireActual('../../../commonWidgets/videoPlayer/videoDocument'),
  readVideoDocument: async () => ({ contentUrl: 'https://cdn.example/mv-1.m3u8' }),
}));

const settings = getSettings();
const home = settings.webServices.homeBaseUrl;
/**
 * The origin has no trailing slash, so paths joined to `club` begin with one, while `home` is
 * joined directly to `artist/lumora`.
 */
const club = new URL(home).origin;
/**
 * The token in this address is the one `member` sets, so both must change together.
 */
const top = `${home}artist/lumora?idToken=tok-1&app=v1`;
const profile = `${club}/club/home/profile`;
const videoPage = `${club}/club/video/demo-video-1?category=video`;
const secure = secureWindow as RecordedSecureWindow;
const orientation = preferredOrientations as RecordedPreferredOrientations;

/**
 * A signed-in, subscribed account. Passing `false` gives a member who has not agreed to the terms,
 * which is what brings up the agreement dialog.
 */
function member(agreed = true): FakeFirebaseService {
  const service = new FakeFirebaseService();
  service.currentUser = fakeAccount();
  service.idToken = 'tok-1';
  service.resolve('isSubscribed', true);
  service.resolve('isAgreedFreePassTerms', agreed);
  return service;
}

/**
 * A zero-delay timer fires after the promises already pending and after zero-delay timers set
 * earlier, such as the one in `afterAnswer`. Waiting for it inside `act` also applies the state
 * updates they cause. One call covers one such round, so longer chains call it twice.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The agreement dialog gets its own `dialogService`, apart from the `service` behind the bloc, so
 * the calls recorded there come from the dialog alone. Connectivity is passed as a function so
 * that a test can change the answer between loads.
 */
async function open(options: { service?: FakeFirebaseService; online?: () => Promise<boolean>; extra?: { scope?: string; referenceId?: string } } = {}) {
  const service = options.service ?? member();
  const routing = recordingRouter();
  const openOutside = createFakeOpenOutside();
  const photoLibrary = createFakePhotoLibrary();
  const dialogService = new FakeFirebaseService();
  const helper = new Helper({ webViewUserAgent: createFakeWebViewUserAgent('UA'), packageInfo: createFakePackageInfo({ versionName: '1.0.0', buildNumber: '7' }) });
  const bloc = new HomeBloc(service, helper, { isConnected: options.online ?? (async () => true) });
  const view = renderScreen(<HomeScreen extra={options.extra} query={{}} routeKey="home-1" />, {
    router: routing.router,
    blocs: [register(HomeBloc, () => bloc)],
    services: { openOutside, photoLibrary, createFirebaseService: () => dialogService },
  });
  // The first load is requested from an effect and completes asynchronously; without this wait
  // `fakeWebViews.latest()` would have no web view to return yet.
  await settle();
  return { ...view, routing, openOutside, photoLibrary, dialogService, bloc };
}

/**
 * `queryByRole` gives null when the arrow is absent, so the same helper serves for checking
 * presence and absence.
 */
const backArrow = () => screen.queryByRole('button', { name: '戻る' });

// Both lists live at module level and would otherwise carry web views and surfaces over from the
// previous test, upsetting the length checks and `at(-1)`.
beforeEach(() => {
  fakeWebViews.reset();
  renderedVideoSurfaces.length = 0;
});
afterEach(() => jest.restoreAllMocks());

describe('the home screen', () => {
  it('opens the member top with the application user agent and the page options, and no back arrow on the first page', async () => {
    await open();
    const webView = fakeWebViews.latest();
    expect(webView.props.url).toBe(top);
    expect(webView.props.options).toMatchObject({
      userAgent: 'UA} fun.orvana.lumora/7  device/nativeshell',
      mediaPlaybackWithoutGesture: true,
      scriptsCanOpenWindows: true,
      multipleWindows: true,
      pullToRefresh: true,
      inlineMediaPlayback: true,
      backForwardGestures: false,
      verticalBounce: true,
    });
    // Finishing a page makes the screen ask for history. The first page has none, so no deeper
    // mode is entered and the arrow stays away.
    act(() => webView.finishLoad());
    await settle();
    expect(backArrow()).toBeNull();
    expect(screen.queryByTestId('freepass-agreement')).toBeNull();
  });

  it('opens the notified information item', async () => {
    // The `extra` travels with `HomeInitialEvent`, and its `referenceId` ends up as the
    // `informationID` parameter after the usual top address.
    await open({ extra: { scope: 'member', referenceId: 'info-003' } });
    expect(fakeWebViews.latest().props.url).toBe(`${top}&informationID=info-003`);
  });

  it('walks the modes: a deeper page, a video page with the player, and back to the top without it', async () => {
    await open();
    const webView = fakeWebViews.latest();
    act(() => webView.finishLoad());
    // `void` drops the navigation decision so that the `act` callback returns nothing. The page is
    // allowed, finishes with history behind it, and so moves the screen into its deeper mode.
    act(() => void webView.navigate(profile));
    await settle();
    expect(backArrow()).toBeOnTheScreen();
    expect(screen.queryByTestId('custom-video-player')).toBeNull();
    expect(orientation.lastRequested).toEqual(['portraitUp']);

    act(() => void webView.navigate(videoPage));
    await settle();
    expect(screen.getByTestId('custom-video-player')).toBeOnTheScreen();
    expect(orientation.lastRequested).toEqual(['portraitUp', 'landscapeRight', 'landscapeLeft']);
    // The player reads the document asynchronously, so the surface appears later than the player.
    // It must get the `contentUrl` from the mocked document, not the address of the video page.
    await waitFor(() => expect(renderedVideoSurfaces.at(-1)?.url).toBe('https://cdn.example/mv-1.m3u8'));
    expect(secure.lastRequested).toBe(true);
    // Entering video mode must not create a second web view, because a new one would lose the
    // history that the back steps below rely on.
    expect(fakeWebViews.all).toHaveLength(1);

    // Back from the video page lands on the profile: still deeper, so the mode waits for that page.
    await act(async () => fireEvent.press(backArrow()!));
    await settle();
    // Protection is lifted at the start of the back step, before it is known which page comes
    // next.
    expect(secure.lastRequested).toBe(false);
    expect(screen.queryByTestId('custom-video-player')).toBeNull();
    expect(backArrow()).toBeOnTheScreen();

    // This step reaches the first page, where no history is left, so the screen leaves the deeper
    // mode and the arrow goes.
    await act(async () => fireEvent.press(backArrow()!));
    await settle();
    expect(backArrow()).toBeNull();
    // Each press makes exactly one step in the web view: video to profile, then profile to top.
    expect(webView.controller.backSteps).toBe(2);
    expect(orientation.lastRequested).toEqual(['portraitUp']);
  });

  it('sorts the page navigations: inner page, download, social link, new window, and the rest in place', async () => {
    const { routing, openOutside, photoLibrary } = await open();
    const webView = fakeWebViews.latest();
    act(() => webView.finishLoad());
    const inner = `${club}/club/home/inner/special`;
    expect(webView.navigate(`orvana://local.web?url=${encodeURIComponent(inner)}`)).toBe('cancel');
    // The decision comes back at once while the push waits for a timer, so nothing has been pushed
    // until `settle` has run.
    expect(routing.push).not.toHaveBeenCalled();
    await settle();
    expect(routing.push).toHaveBeenCalledWith('homeInner', { query: { url: inner } });

    const fetched = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('JPEG', { headers: { 'content-type': 'image/jpeg' } }));
    expect(webView.navigate(`${club}/cdn/download/wallpaper-01.jpg`)).toBe('cancel');
    // The first wait starts the deferred download; the second gives the fetch, the save and the
    // alert that follow it time to finish.
    await settle();
    await settle();
    expect(fetched).toHaveBeenCalledWith(`${club}/cdn/download/wallpaper-01.jpg`);
    expect(photoLibrary.saved.map((image) => image.fileName)).toEqual(['wallpaper-01.jpg']);
    expect(await screen.findByText(texts.imageSaved)).toBeOnTheScreen();
    // The alert is not dismissible, so its button has to be pressed to clear it before the test
    // goes on.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: texts.ok })));

    expect(webView.navigate('https://www.instagram.com/lumora_official/')).toBe('cancel');
    // A page asking for a new window gets no second web view: its address goes outside, just like
    // the social link. Both launches are deferred and run in the order they were requested.
    act(() => webView.openWindow(`${club}/outside/support/q/lumora/`));
    await settle();
    expect(openOutside.opened).toEqual(['https://www.instagram.com/lumora_official/', `${club}/outside/support/q/lumora/`]);

    expect(webView.navigate(profile)).toBe('allow');
    expect(fakeWebViews.all).toHaveLength(1);
  });

  it('shows no alert when the image cannot be saved', async () => {
    const { photoLibrary } = await open();
    // The refusal is set before the navigation, so the fetch succeeds and only the save fails. The
    // failure stays silent, with neither an alert nor an error reaching the test.
    photoLibrary.refuseNext();
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('JPEG', { headers: { 'content-type': 'image/jpeg' } }));
    fakeWebViews.latest().navigate(`${club}/cdn/download/wallpaper-01.jpg`);
    await settle();
    await settle();
    expect(screen.queryByText(texts.imageSaved)).toBeNull();
  });

  it('goes to sign-in for "signup" from the club page, and not for a page of another origin', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // A service without an account gives the visitor's start address, which carries no token.
    const { routing } = await open({ service: new FakeFirebaseService() });
    const webView = fakeWebViews.latest();
    expect(webView.props.url).toBe(`${home}?&app=v1`);
    // The third argument is the address of the calling page. A call from another origin must not
    // reach the handler, and `openSubscription` has a handler that does nothing, so neither may
    // navigate.
    act(() => webView.callHandler('signup', [], 'https://ads.example.com/banner'));
    act(() => webView.callHandler('openSubscription'));
    expect(routing.go).not.toHaveBeenCalled();
    act(() => webView.callHandler('signup'));
    expect(routing.go).toHaveBeenCalledWith('/signIn');
  });

  it('asks a member who has not agreed at every top page, writes the tick as it is, and closes', async () => {
    const { dialogService, bloc } = await open({ service: member(false) });
    expect(await screen.findByText(texts.freepassTitle)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: texts.freepassConfirm })));
    // Confirming without touching the checkbox writes `false` and still closes the dialog.
    expect(dialogService.callsOf('updateUserFreepassAgreementStatus')).toEqual([[false]]);
    expect(screen.queryByText(texts.freepassTitle)).toBeNull();

    const { HomeInitialEvent } = jest.requireActual('../bloc/homeEvent');
    // Loading the top page again raises the question again, since the bloc's own service still
    // reports that the terms are not agreed.
    act(() => bloc.add(new HomeInitialEvent()));
    await settle();
    expect(await screen.findByText(texts.freepassTitle)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('checkbox', { name: texts.freepassAgree }));
    expect(screen.getByRole('checkbox', { name: texts.freepassAgree })).toBeChecked();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: texts.freepassConfirm })));
    // The calls add up over both rounds: first the unticked `false`, then `true` after the tick.
    expect(dialogService.callsOf('updateUserFreepassAgreementStatus')).toEqual([[false], [true]]);
  });

  it('never asks a visitor', async () => {
    const visitor = new FakeFirebaseService();
    // Agreement is set to `false` on purpose, so that only the lack of a signed-in account can
    // keep the dialog away.
    visitor.resolve('isAgreedFreePassTerms', false);
    await open({ service: visitor });
    expect(screen.queryByText(texts.freepassTitle)).toBeNull();
  });

  it('offline shows the offline view, whose pull-down loads the page when the network is back', async () => {
    // The closure reads this variable at every check, so setting it to true later makes the next
    // attempt find the network.
    let online = false;
    await open({ online: async () => online });
    expect(screen.getByText(texts.offline)).toBeOnTheScreen();
    // Without a connection no web view is created at all; the first one appears after the
    // pull-down.
    expect(fakeWebViews.all).toHaveLength(0);
    online = true;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'pull down' })));
    await settle();
    expect(screen.queryByText(texts.offline)).toBeNull();
    expect(fakeWebViews.latest().props.url).toBe(top);
  });

  it('with the network up, a failed load offers the same pull-down instead of an endless indicator', async () => {
    const service = member();
    let failing = true;
    service.on('isSubscribed', async () => {
      if (failing) throw new Error('unused');
      return true;
    });
    // `getIdToken` is replaced on this instance by a getter, so every read makes a fresh promise
    // that follows the current value of `failing`.
    Object.defineProperty(service, 'getIdToken', { get: () => (failing ? Promise.reject(new Error('token refresh failed')) : Promise.resolve('tok-1')) });
    await open({ service });
    expect(screen.getByText(texts.loadFailed)).toBeOnTheScreen();
    expect(screen.queryByLabelText(texts.loading)).toBeNull();
    // The first pull-down fails again and must bring the retry view back, so that a second
    // pull-down is possible once `failing` is cleared.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'pull down' })));
    await settle();
    expect(screen.getByText(texts.loadFailed)).toBeOnTheScreen();
    failing = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'pull down' })));
    await settle();
    expect(fakeWebViews.latest().props.url).toBe(top);
  });

  it('shows the offline view for a load error, but not for a cancelled load', async () => {
    await open();
    const webView = fakeWebViews.latest();
    // The code -999 counts as a cancelled load, for which no error event is added; -2 stands for
    // the other codes, which replace the page with the failed-load view.
    act(() => webView.failLoad(-999));
    await settle();
    expect(screen.queryByText(texts.offline)).toBeNull();
    act(() => webView.failLoad(-2));
    await settle();
    expect(screen.getByText(texts.offline)).toBeOnTheScreen();
  });

  it('the back key runs the back chain in a deeper page and goes on to the navigator at the top', async () => {
    // Listeners are collected and `remove` does nothing, so old ones stay in the array. `at(-1)`
    // picks the newest, which belongs to the latest registration and sees the current state.
    const listeners: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
      listeners.push(listener);
      return { remove: () => undefined };
    });
    await open();
    const webView = fakeWebViews.latest();
    act(() => webView.finishLoad());
    // False tells React Native that the key was not handled, so the next listener, such as the
    // navigator's, gets its turn.
    expect(listeners.at(-1)?.()).toBe(false);
    act(() => void webView.navigate(profile));
    await settle();
    let taken: boolean | null | undefined;
    await act(async () => {
      // The listener answers synchronously while the back step goes on in the background, so the
      // answer is kept here and the effects are checked after `settle`.
      taken = listeners.at(-1)?.();
    });
    await settle();
    expect(taken).toBe(true);
    expect(webView.controller.backSteps).toBe(1);
    expect(backArrow()).toBeNull();
  });
});

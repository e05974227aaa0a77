/*
 * Drives the real gallery bloc and screen together against fake web views, a fake token service
 * and a fake outside launcher. `open` prepares the preferences, renders the screen and sends the
 * initial event; `openVideoPage` goes on from there to a playing video. Because the screen and
 * bloc answer in later turns, a test waits with `settle` after each action before it looks at the
 * result. The `Helper` spies stand in for the device calls, so orientation and screen capture are
 * checked by their calls alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { renderScreen } from '../../../../jest/testing/renderScreen';
import { getSettings } from '../../../config/settings';
import { register } from '../../../core/reactBloc';
import { createFakeOpenOutside } from '../../../platform/openOutside/fake';
import { createFakePreferenceStore } from '../../../platform/preferenceStore/fake';
import { fakeWebViews } from '../../../platform/webView/fake';
import { FakeFirebaseService } from '../../../utils/fakeFirebaseService';
import { Helper } from '../../../utils/helper';
import { resetSharedPrefsUtilForTestsOnly, SharedPrefsUtil } from '../../../utils/sharedPrefsUtil';
import { UrlBuilder } from '../../../utils/urlBuilder';
import { GalleryBloc } from '../bloc/galleryBloc';
import { GalleryInitialEvent } from '../bloc/galleryEvent';
import { galleryTexts as texts } from '../galleryTexts';
import { GalleryScreen } from './GalleryScreen';

// Jest hoists `jest.mock` above the imports, so the factory loads the fake through `requireActual`
// instead of using an imported name.
jest.mock('../../../platform/webView', () => jest.requireActual('../../../platform/webView/fake').fakeWebViewModule());
// The document read never settles, so whatever the player does after it stays out of these tests;
// the module's other exports remain real.
jest.mock('../../../commonWidgets/videoPlayer/videoDocument', () => ({
  ...jest.requireActual('../../../commonWidgets/videoPlayer/videoDocument'),
  readVideoDocument: jest.fn(() => new Promise(() => undefined)),
}));

const { webServices } = getSettings();
const urls = new UrlBuilder(webServices);
/**
 * Carries both the marker and a `category` value, which `isVideoPageAddress` needs to treat it as
 * a video page.
 */
const videoPage = `http://${webServices.videoPageMarker}demo-video-1?category=video`;
/**
 * The screen defers its own work with zero-delay timers. This timer is queued after them and so
 * runs after them, and `act` then flushes the React updates they caused.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

let secure: jest.SpyInstance;
let unsecure: jest.SpyInstance;
let orientation: jest.SpyInstance;

/**
 * The preferences must be ready before the bloc handles its first event, since the bloc is built
 * here without its third argument and falls back to a `SharedPrefsUtil` of its own.
 */
async function open() {
  resetSharedPrefsUtilForTestsOnly();
  await SharedPrefsUtil.init(createFakePreferenceStore());
  const service = new FakeFirebaseService();
  service.idToken = 'tok-1';
  const openOutside = createFakeOpenOutside();
  const view = renderScreen(<GalleryScreen />, {
    blocs: [register(GalleryBloc, () => new GalleryBloc(service, urls))],
    services: { openOutside },
  });
  // The route's build hook sends this when the router builds the page.
  view.registry.get(GalleryBloc).add(new GalleryInitialEvent());
  await settle();
  return { ...view, openOutside };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Takes the newest match, because `all` may hold more than one. The `!` means a caller must have
 * switched to the video list first.
 */
const videoWebView = () => fakeWebViews.all.filter((view) => view.props.testID === 'gallery-video-web-view').at(-1)!;

/**
 * Ends with the player shown. `navigate` answers at once, but the push event is sent a turn later,
 * so the second `settle` is needed before the state has changed.
 */
async function openVideoPage() {
  const rendered = await open();
  fireEvent.press(button(texts.video));
  await settle();
  const view = videoWebView();
  view.finishLoad();
  expect(view.navigate(videoPage)).toBe('allow');
  await settle();
  return { ...rendered, view };
}

// Installed before each render, because the screen calls these helpers as soon as the bloc's state
// changes.
beforeEach(() => {
  fakeWebViews.reset();
  secure = jest.spyOn(Helper, 'secureScreen').mockResolvedValue(undefined);
  unsecure = jest.spyOn(Helper, 'unSecureScreen').mockResolvedValue(undefined);
  orientation = jest.spyOn(Helper, 'setOrientation').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('GalleryScreen', () => {
  // The missing `onNavigation` matters: links followed on the photo page are not examined for
  // YouTube or video addresses.
  it('shows the photos first under the yellow switch, Photo selected, without handlers or a policy', async () => {
    await open();
    const photo = fakeWebViews.latest();
    expect(photo.props.url).toBe(urls.photoUrl('tok-1'));
    expect(photo.props.onNavigation).toBeUndefined();
    expect(photo.props.onCreated).toBeUndefined();
    expect(screen.getByRole('header', { name: texts.title })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '戻る' })).toBeNull();
    expect(screen.getByTestId('gallery-switch-bar')).toHaveStyle({ height: 70, backgroundColor: '#F4CD3D' });
    expect(button(texts.photo)).toBeSelected();
    expect(button(texts.video)).not.toBeSelected();
  });

  it('"Video" replaces the photos by the video list', async () => {
    await open();
    fireEvent.press(button(texts.video));
    await settle();
    expect(videoWebView().props.url).toBe(urls.movieUrl('tok-1'));
    expect(videoWebView().props.options).toMatchObject({ mediaPlaybackWithoutGesture: true });
    expect(screen.queryByTestId('gallery-photo-web-view')).toBeNull();
    expect(button(texts.video)).toBeSelected();
    // Called without arguments, the form the screen uses for everything but an opened video page.
    expect(orientation).toHaveBeenLastCalledWith();
  });

  it('a video page keeps the list\'s web view, adds the player above it, and titles the bar "Back"', async () => {
    const { view } = await openVideoPage();
    expect(screen.getByTestId('custom-video-player')).toBeOnTheScreen();
    // Compares object identity: a remounted web view would register as a new fake and lose the
    // page it had loaded.
    expect(videoWebView()).toBe(view);
    expect(screen.getByRole('header', { name: texts.pushedTitle })).toBeOnTheScreen();
    expect(screen.queryByTestId('gallery-switch-bar')).toBeNull();
    expect(orientation).toHaveBeenLastCalledWith({ isVideo: true });
    expect(secure).toHaveBeenCalled();
  });

  // Removing the query leaves the marker in place, so the address passes the first check of
  // `isVideoPageAddress` and is turned down only by the `category` lookup.
  it('a video link without a "category" value loads without the player', async () => {
    await open();
    fireEvent.press(button(texts.video));
    await settle();
    expect(videoWebView().navigate(videoPage.replace('?category=video', ''))).toBe('allow');
    await settle();
    expect(screen.queryByTestId('custom-video-player')).toBeNull();
    expect(screen.getByRole('header', { name: texts.title })).toBeOnTheScreen();
  });

  it('the back arrow steps the page back once and returns to the list with its buttons', async () => {
    const { view } = await openVideoPage();
    view.finishLoad(`${videoPage}&second=1`);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '戻る' })));
    await settle();
    // One press must give exactly one step, although the video page has reported a further address
    // in the meantime.
    expect(view.controller.backSteps).toBe(1);
    expect(screen.getByRole('header', { name: texts.title })).toBeOnTheScreen();
    expect(screen.getByTestId('gallery-switch-bar')).toBeOnTheScreen();
    expect(screen.queryByTestId('custom-video-player')).toBeNull();
    expect(unsecure).toHaveBeenCalled();
    expect(orientation).toHaveBeenLastCalledWith();
  });

  it('the back key runs the back chain on a video page and goes on to the stack elsewhere', async () => {
    // The newest listener is the one asked, since the hook may register again as the screen
    // renders.
    const listeners: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
      listeners.push(listener);
      return { remove: () => undefined };
    });
    const { view } = await openVideoPage();
    // The answer is `true` at once, while stepping back and returning to the list happen
    // afterwards. Only after `settle` does the same key get `false`.
    expect(listeners.at(-1)?.()).toBe(true);
    await settle();
    expect(view.controller.backSteps).toBe(1);
    expect(listeners.at(-1)?.()).toBe(false);
  });

  it('opens YouTube outside and never in the web view', async () => {
    const { openOutside } = await open();
    fireEvent.press(button(texts.video));
    await settle();
    const youtube = 'https://www.youtube.com/@lumora_official';
    expect(videoWebView().navigate(youtube)).toBe('cancel');
    await settle();
    expect(openOutside.opened).toEqual([youtube]);
    // An empty history shows that the cancelled address was never loaded, in addition to being
    // handed to the launcher.
    expect(videoWebView().controller.history).toEqual([]);
  });
});

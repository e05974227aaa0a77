/*
 * Drives the whole chat screen with fakes for the web view, the media picker, the preferences and
 * the member's account. A test first fills the preferences if it needs an earlier agreement, then
 * opens the screen and waits for loading to settle, and after that presses controls or plays the
 * page by calling its handlers. Results are read from the fakes: the address given to the web
 * view, the router's calls, the stored agreement and the upload request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler } from 'react-native';

import { recordingRouter, renderScreen } from '../../../../jest/testing/renderScreen';
import { getSettings } from '../../../config/settings';
import { createFakeMediaPicker, fakeAudio } from '../../../platform/mediaPicker/fake';
import { createFakeOpenOutside } from '../../../platform/openOutside/fake';
import { createFakePreferenceStore, type FakePreferenceStore } from '../../../platform/preferenceStore/fake';
import { fakeWebViews } from '../../../platform/webView/fake';
import { FakeFirebaseService } from '../../../utils/fakeFirebaseService';
import { NotificationService } from '../../../utils/notificationService';
import { resetSharedPrefsUtilForTestsOnly, SharedPrefsUtil } from '../../../utils/sharedPrefsUtil';
import { chatTexts as texts } from '../chatTexts';
import { ChatScreen } from './ChatScreen';
import { tapOutside } from '../../../../jest/testing/tapOutside';

// Jest lifts this call above the imports, so the factory loads the fake itself through
// requireActual instead of using the imported name.
jest.mock('../../../platform/webView', () => jest.requireActual('../../../platform/webView/fake').fakeWebViewModule());

const { chatBaseUrl } = getSettings().webServices;
const { chatReportFormUrl } = getSettings().outsidePages;

/**
 * A signed-in subscriber whose token is the tok-1 seen in the expected addresses. Each call makes
 * a new service, so a test can alter its own without touching another's.
 */
function member(): FakeFirebaseService {
  const service = new FakeFirebaseService();
  service.currentUser = { uid: 'member-1', email: 'member@example.jp', emailVerified: true, delete: async () => undefined };
  service.idToken = 'tok-1';
  service.resolve('isSubscribed', true);
  return service;
}

/**
 * The store behind the latest openPrefs call, kept here so that a test can look at what was really
 * persisted.
 */
let store: FakePreferenceStore;

/**
 * Resets the shared instance before init, so a test that calls this again after beforeEach
 * replaces the empty preferences with its own. It must run before open, because the screen reads
 * the agreement while it loads.
 */
async function openPrefs(stored: Record<string, string> = {}) {
  resetSharedPrefsUtilForTestsOnly();
  store = createFakePreferenceStore(stored);
  await SharedPrefsUtil.init(store);
}

async function open(extra?: Record<string, unknown>, overrides: Parameters<typeof renderScreen>[1] = {}) {
  const routing = recordingRouter();
  const mediaPicker = createFakeMediaPicker();
  const openOutside = createFakeOpenOutside();
  // The services come after the spread of the overrides and merge them in: a test that overrides
  // only createFirebaseService still gets the fake picker and the fake opener.
  const view = renderScreen(<ChatScreen extra={extra} query={{}} routeKey="chat-1" />, {
    router: routing.router,
    ...overrides,
    services: { createFirebaseService: member, mediaPicker, openOutside, ...overrides.services },
  });
  // A timer of zero fires only after the promise steps already queued, so the load has finished by
  // then; act lets React apply the resulting states before the test goes on.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { ...view, routing, mediaPicker, openOutside };
}

/**
 * The query form returns null for a missing button, which lets the tests assert its absence as
 * well as its presence.
 */
const agreeButton = () => screen.queryByRole('button', { name: texts.agree.trim() });
const rulesShown = () => screen.queryByText(texts.dialogHeading) !== null;

beforeEach(async () => {
  // The record of web views is shared by the whole module; without the reset, latest() and the
  // length checks would also see views from earlier tests.
  fakeWebViews.reset();
  await openPrefs();
});
// Some tests spy on a prototype, on the global fetch or on BackHandler, and those spies would
// otherwise outlive them.
afterEach(() => jest.restoreAllMocks());

describe('ChatScreen opening', () => {
  it('loads the lobby page with the token and shows the rules over it the first time', async () => {
    await open();
    expect(fakeWebViews.latest().props.url).toBe(`${chatBaseUrl}?idToken=tok-1&language=none&chatId=`);
    expect(fakeWebViews.latest().props.options).toMatchObject({ hardwareAcceleration: true, userAgent: expect.stringMatching(/} fun\.orvana\.lumora\/.*  device\/nativeshell$/) });
    expect(screen.getByRole('header', { name: texts.title })).toBeOnTheScreen();
    expect(rulesShown()).toBe(true);
    expect(screen.getByText(texts.dialogLead)).toBeOnTheScreen();
    expect(screen.getByText(texts.dialogRules)).toBeOnTheScreen();
    expect(agreeButton()).toBeOnTheScreen();
  });

  it('opens the room a notification names, without the rules once agreed', async () => {
    // Preferences are stored as text, so the earlier agreement is the string 'true' and not a
    // boolean.
    await openPrefs({ chatInfoAgreed: 'true' });
    await open({ chatId: 'artist-talk', uid: 'sender-2' });
    expect(fakeWebViews.latest().props.url).toBe(`${chatBaseUrl}?idToken=tok-1&language=none&chatId=artist-talk`);
    expect(rulesShown()).toBe(false);
  });

  it('opens the room of a notification tapped while another room is open, and keeps the room when it names the same one', async () => {
    await openPrefs({ chatInfoAgreed: 'true' });
    // Router puts its state setter here while rendering, so the test can change the payload of a
    // mounted screen, as a tapped notification does, without unmounting the tree.
    let navigate: (extra: Record<string, unknown>) => void = () => undefined;
    function Router() {
      const [extra, setExtra] = useState<Record<string, unknown>>({ chatId: 'room-a', uid: 'sender-2' });
      navigate = setExtra;
      return <ChatScreen extra={extra} query={{}} routeKey="chat-1" />;
    }
    renderScreen(<Router />, { services: { createFirebaseService: member } });
    const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    await settle();
    const roomA = fakeWebViews.latest();
    expect(roomA.props.url).toBe(`${chatBaseUrl}?idToken=tok-1&language=none&chatId=room-a`);
    // Only uid differs, so the key stays "room room-a" and the very same view object must remain.
    // The next step changes chatId, the key becomes "room room-b", and a new view has to appear.
    act(() => navigate({ chatId: 'room-a', uid: 'sender-3' }));
    await settle();
    expect(fakeWebViews.latest()).toBe(roomA);
    act(() => navigate({ chatId: 'room-b', uid: 'sender-2' }));
    await settle();
    expect(fakeWebViews.latest().props.url).toBe(`${chatBaseUrl}?idToken=tok-1&language=none&chatId=room-b`);
  });

  it('installs the push handlers with the router of this screen', async () => {
    const setOpenHandler = jest.spyOn(NotificationService.prototype, 'setOpenHandler');
    const { routing } = await open();
    expect(setOpenHandler).toHaveBeenCalledWith(routing.router, true);
  });

  it('shows a message under the bar instead of waiting for good when the room cannot be loaded, and the arrow still leads home', async () => {
    // A payload without chatId is not the same as no payload: the chat tab sends none and gets the
    // lobby, while this one ends in the error state and no web view is created.
    const { routing } = await open({ uid: 'sender-2' });
    expect(screen.getByText('チャットを読み込めませんでした。')).toBeOnTheScreen();
    expect(screen.queryByLabelText(texts.loading)).toBeNull();
    expect(fakeWebViews.all).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: '戻る' }));
    expect(routing.go).toHaveBeenCalledWith('home');
  });
});

describe('ChatScreen rules dialog', () => {
  // Each row holds a function because the element to press does not exist until the screen has
  // been opened.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: texts.closeDialog }))],
    ['a tap outside', () => tapOutside(screen.getByTestId('chat-dialog-barrier'))],
  ])('closing the first dialog with %s leads home and stores nothing', async (_case, close) => {
    const { routing } = await open();
    close();
    expect(routing.go).toHaveBeenCalledWith('home');
    expect(rulesShown()).toBe(false);
    expect(store.persisted.has('chatInfoAgreed')).toBe(false);
  });

  it('agreeing keeps the page and its handlers: a voice file still goes with the token', async () => {
    // The screen passes no post function, and sendAudio's default parameter looks fetch up at each
    // call, so a spy set on the global is the one it uses.
    const post = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}', { status: 201 }));
    const { routing, mediaPicker } = await open();
    fireEvent.press(agreeButton()!);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(routing.go).not.toHaveBeenCalled();
    expect(rulesShown()).toBe(false);
    expect(new SharedPrefsUtil().isChatInfoAgreed()).toBe(true);
    // Still one view in all: agreeing neither reloaded the page nor replaced the handlers
    // registered for it.
    expect(fakeWebViews.all).toHaveLength(1);
    // The picker's answer has to be in place before the page calls, since the handler opens the
    // picker at once.
    mediaPicker.nextAudio(fakeAudio('voice.mp3'));
    await act(async () => {
      // The last argument is the address of the page that makes the call; it has to lie within
      // bridgeOrigins for the handler to run.
      fakeWebViews.latest().callHandler('voiceCallback', [], `${chatBaseUrl}?idToken=tok-1`);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(post).toHaveBeenCalledWith(`${chatBaseUrl}/api/file/add`, expect.objectContaining({ method: 'POST' }));
    expect((post.mock.calls[0][1]?.body as FormData).get('idToken')).toBe('tok-1');
  });

  it('the information button shows the rules without the agree button, and closing it stays here', async () => {
    await openPrefs({ chatInfoAgreed: 'true' });
    const { routing } = await open();
    fireEvent.press(screen.getByRole('button', { name: texts.infoButton }));
    expect(rulesShown()).toBe(true);
    // Reading the rules again offers nothing to agree to, and for the same reason closing them
    // must not lead home.
    expect(agreeButton()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: texts.closeDialog }));
    expect(rulesShown()).toBe(false);
    expect(routing.go).not.toHaveBeenCalled();
  });
});

describe('ChatScreen page and controls', () => {
  it('registers the media handlers at creation and answers only the chat service', async () => {
    const { mediaPicker } = await open();
    const view = fakeWebViews.latest();
    expect(['cameraCallback', 'cropperCallback', 'voiceCallback'].every((name) => view.controller.hasHandler(name))).toBe(true);
    expect(view.props.bridgeOrigins).toEqual([new URL(chatBaseUrl).origin]);
    // A call from a foreign origin must not reach the picker, so the count stays 0; the same call
    // from the chat's own address raises it to 1. No waiting is needed, because the handler calls
    // pickImage before its first await.
    view.callHandler('cameraCallback', [], 'https://adverts.example/landing');
    expect(mediaPicker.opened.image).toBe(0);
    view.callHandler('cameraCallback', [], `${chatBaseUrl}?idToken=tok-1`);
    expect(mediaPicker.opened.image).toBe(1);
  });

  it('opens the report form outside; a form the platform cannot open does nothing', async () => {
    const { openOutside } = await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: texts.reportButton })));
    expect(openOutside.opened).toEqual([chatReportFormUrl]);
    // The form was opened once by the first press. After the refusal a second press must leave
    // that list as it is, with no error.
    openOutside.refuse(chatReportFormUrl);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: texts.reportButton })));
    expect(openOutside.opened).toEqual([chatReportFormUrl]);
  });

  it('the back key goes home while the page is shown, and leaves the screen the ordinary way while it loads', async () => {
    // Collects each back key listener the screen adds. Removal does nothing here, so the list only
    // grows and its last entry is the newest listener.
    const listeners: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
      listeners.push(listener);
      return { remove: () => undefined };
    });
    const pending = member();
    // This promise never settles, which holds the screen in its loading state for as long as the
    // test needs.
    pending.on('isSubscribed', () => new Promise<boolean>(() => undefined));
    const loading = await open(undefined, { services: { createFirebaseService: () => pending } });
    // False tells the platform that the key was not handled, so it does its ordinary step back;
    // true, as below once the page is shown, stops that step.
    expect(listeners.at(-1)?.()).toBe(false);
    expect(loading.routing.go).not.toHaveBeenCalled();
    loading.unmount();

    const loaded = await open();
    expect(listeners.at(-1)?.()).toBe(true);
    expect(loaded.routing.go).toHaveBeenCalledWith('home');
  });
});

/*
 * Runs ChatBloc against a fake authentication service, recorded push handlers, a fixed user agent
 * and an in-memory preference store. The loading tests check the emitted states together with the
 * order and arguments of the handler installation, and that a failure in any tested step ends in
 * the error state. The agreement tests check what is stored and which state follows. Preferences
 * are opened afresh before each test, because the bloc reads them through SharedPrefsUtil and not
 * through an argument of build.
 */
import { blocTest } from '../../../core/bloc/blocTest';
import { createFakePreferenceStore, type FakePreferenceStore } from '../../../platform/preferenceStore/fake';
import { FakeFirebaseService } from '../../../utils/fakeFirebaseService';
import { resetSharedPrefsUtilForTestsOnly, SharedPrefsUtil } from '../../../utils/sharedPrefsUtil';
import { ChatBloc, type ChatAddresses, type ChatPushHandlers, type ChatUserAgent } from './chatBloc';
import { ChatInfoAgreeEvent, ChatInitialEvent } from './chatEvent';
import { ChatErrorState, ChatInitialState, ChatLoadedState, ChatLoadingState } from './chatState';

interface Navigator {
  readonly name: string;
}

const navigator: Navigator = { name: 'chat screen' };
const userAgentText = 'Mozilla/5.0} fun.orvana.lumora/42  device/nativeshell';
const addresses: ChatAddresses = {
  // Puts the three arguments visibly into the text, so an expected address proves which token,
  // language and room the bloc passed. An empty room leaves "chatId=" at the end.
  chatUrl: (idToken, language, chatId) => `https://chat.example/?idToken=${idToken}&language=${language}&chatId=${chatId}`,
};

/**
 * Adds a log of the installations, in call order, to the handlers the bloc expects.
 */
interface InstalledHandlers extends ChatPushHandlers<Navigator> {
  readonly installed: unknown[][];
}

/**
 * Each handler records its call first and then runs the override, if there is one. The override's
 * promise is returned, so a test can delay or reject an installation and the bloc will wait for it
 * or fail with it.
 */
function pushHandlers(overrides: Partial<ChatPushHandlers<Navigator>> = {}): InstalledHandlers {
  const installed: unknown[][] = [];
  return {
    installed,
    setOpenHandler: (context, subscribed) => {
      installed.push(['open', context, subscribed]);
      return overrides.setOpenHandler?.(context, subscribed);
    },
    setForegroundHandler: (signedIn, subscribed, uid) => {
      installed.push(['foreground', signedIn, subscribed, uid]);
      return overrides.setForegroundHandler?.(signedIn, subscribed, uid);
    },
  };
}

const userAgent: ChatUserAgent = { applicationUserAgent: async () => userAgentText };

/**
 * A signed-in, subscribed member with a known token; tests change single answers on top of it.
 */
function member(): FakeFirebaseService {
  const service = new FakeFirebaseService();
  service.currentUser = { uid: 'member-1', email: 'member@example.jp', emailVerified: true, delete: async () => undefined };
  service.idToken = 'tok-1';
  service.resolve('isSubscribed', true);
  return service;
}

/** A signed-in member whose token refresh fails. */
class TokenFailingService extends FakeFirebaseService {
  /**
   * Overrides a getter, so merely reading the property yields the rejected promise, as the bloc
   * does when it awaits getIdToken without calling it.
   */
  override get getIdToken(): Promise<string> {
    return Promise.reject(new Error('token refresh failed'));
  }
}

/**
 * Reassigned by openPrefs, so a test reads and breaks the store that belongs to its own run.
 */
let store: FakePreferenceStore;

/**
 * The reset has to come before init so that values of an earlier test do not carry over. Stored
 * values are serialized texts: the flag is 'true', and the language is '"en"' with its own
 * quotation marks.
 */
async function openPrefs(stored: Record<string, string> = {}): Promise<void> {
  resetSharedPrefsUtilForTestsOnly();
  store = createFakePreferenceStore(stored);
  await SharedPrefsUtil.init(store);
}

/**
 * Defaults are evaluated at each call, so two blocs share neither a service nor a handler log
 * unless a test passes them in.
 */
function build({
  service = member(),
  handlers = pushHandlers(),
  agent = userAgent,
}: { service?: FakeFirebaseService; handlers?: ChatPushHandlers<Navigator>; agent?: ChatUserAgent } = {}) {
  return new ChatBloc<Navigator>(service, agent, handlers, addresses);
}

beforeEach(() => openPrefs());

describe('ChatBloc loading', () => {
  it('starts in ChatInitialState', () => {
    expect(build().state).toStrictEqual(new ChatInitialState());
  });

  it('from the chat tab: installs the push handlers with this context, then loads the lobby without a room', async () => {
    const handlers = pushHandlers();
    await blocTest({
      build: () => build({ handlers }),
      act: (bloc) => bloc.add(new ChatInitialEvent(undefined, navigator)),
      // With empty preferences the language comes out as "none" and the agreement as false.
      expect: () => [
        new ChatLoadingState(),
        new ChatLoadedState('https://chat.example/?idToken=tok-1&language=none&chatId=', userAgentText, false, 'tok-1'),
      ],
      verify: () =>
        expect(handlers.installed).toEqual([
          ['open', navigator, true],
          ['foreground', true, true, 'member-1'],
        ]),
    });
  });

  it('from a chat notification: opens the named room in the stored language, already agreed', async () => {
    // Opens the preferences a second time, replacing the empty ones from beforeEach before the
    // bloc is built.
    await openPrefs({ chatInfoAgreed: 'true', chatLanguage: '"en"' });
    await blocTest({
      build: () => build(),
      act: (bloc) => bloc.add(new ChatInitialEvent({ chatId: 'room-7', uid: 'sender-2' }, navigator)),
      expect: () => [
        new ChatLoadingState(),
        new ChatLoadedState('https://chat.example/?idToken=tok-1&language=en&chatId=room-7', userAgentText, true, 'tok-1'),
      ],
    });
  });

  it('installs the handlers of a visitor with the flags that say so', async () => {
    const service = new FakeFirebaseService().resolve('isSubscribed', false);
    const handlers = pushHandlers();
    await blocTest({
      build: () => build({ service, handlers }),
      act: (bloc) => bloc.add(new ChatInitialEvent(undefined, navigator)),
      // A visitor gives false for both flags and an empty uid, and the handlers are installed all
      // the same.
      verify: () =>
        expect(handlers.installed).toEqual([
          ['open', navigator, false],
          ['foreground', false, false, ''],
        ]),
    });
  });

  it('reads nothing more until the push handlers are installed', async () => {
    // A placeholder until setForegroundHandler runs and stores its promise's resolver here;
    // calling it later completes the installation.
    let finishInstall = () => {};
    const service = member();
    const handlers = pushHandlers({ setForegroundHandler: () => new Promise<void>((resolve) => (finishInstall = resolve)) });
    const bloc = build({ service, handlers });
    bloc.add(new ChatInitialEvent(undefined, navigator));
    // A zero timeout runs after the pending promise callbacks, so the bloc has gone as far as it
    // can and is waiting on the foreground handler.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.state).toStrictEqual(new ChatLoadingState());
    // The token is the visible sign of progress: no read is recorded while the installation is
    // pending.
    expect(service.callsOf('getIdToken')).toEqual([]);
    finishInstall();
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(ChatLoadedState);
    // Closed by hand because this test builds its bloc without blocTest.
    bloc.close();
  });

  // The options are functions, so services and handlers are created inside the running test and no
  // rejected promise exists while the table is being built. The two payload rows use default
  // options: every read succeeds, and the failure comes from the room check alone.
  it.each<[string, () => Parameters<typeof build>[0], Readonly<Record<string, unknown>> | undefined]>([
    ['a notification payload without "chatId"', () => ({}), { uid: 'sender-2' }],
    ['a notification payload whose "chatId" is not a text', () => ({}), { chatId: 7 }],
    ['the membership read failing', () => ({ service: member().reject('isSubscribed', new Error('offline')) }), undefined],
    [
      'the push handlers failing to install',
      () => ({ handlers: pushHandlers({ setOpenHandler: () => Promise.reject(new Error('push client down')) }) }),
      undefined,
    ],
    ['the token failing', () => ({ service: new TokenFailingService().resolve('isSubscribed', true) }), undefined],
    ['the user agent failing', () => ({ agent: { applicationUserAgent: () => Promise.reject(new Error('no web view')) } }), undefined],
  ])('ends in ChatErrorState after %s', async (_case, options, payload) => {
    await blocTest({
      build: () => build(options()),
      act: (bloc) => bloc.add(new ChatInitialEvent(payload, navigator)),
      expect: () => [new ChatLoadingState(), new ChatErrorState()],
    });
  });
});

describe('ChatBloc agreeing to the rules', () => {
  const url = 'https://chat.example/?idToken=tok-1&language=none&chatId=';

  it('stores the agreement and keeps the page, with an empty token; a second agreement changes nothing', async () => {
    await blocTest({
      build: () => build(),
      act: async (bloc) => {
        bloc.add(new ChatInitialEvent(undefined, navigator));
        await bloc.settled();
        bloc.add(new ChatInfoAgreeEvent(url, userAgentText));
        await bloc.settled();
        // Produces a state equal to the current one, and the expected list holds no fourth entry
        // for it.
        bloc.add(new ChatInfoAgreeEvent(url, userAgentText));
      },
      expect: () => [
        new ChatLoadingState(),
        new ChatLoadedState(url, userAgentText, false, 'tok-1'),
        new ChatLoadedState(url, userAgentText, true, ''),
      ],
      verify: () => {
        expect(store.persisted.get('chatInfoAgreed')).toBe('true');
        expect(new SharedPrefsUtil().isChatInfoAgreed()).toBe(true);
      },
    });
  });

  it('ends in ChatErrorState when the agreement cannot be stored', async () => {
    // Makes the write behind the agreement fail once, so the bloc must not report the rules as
    // agreed.
    store.failNextWrite(new Error('disk full'));
    await blocTest({
      build: () => build(),
      // No loading event is needed first, since the agreement event carries the address and user
      // agent itself.
      act: (bloc) => bloc.add(new ChatInfoAgreeEvent(url, userAgentText)),
      expect: () => [new ChatErrorState()],
    });
  });
});

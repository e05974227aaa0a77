/*
 * Checks which states GalleryBloc emits for its events, how those states compare, and that
 * sendGalleryInitialEvent reaches the bloc held by a registry. The bloc gets its token from a fake
 * service and its addresses from two simple functions, so each expected address can be computed
 * beforehand. The "video" flag lives in SharedPrefsUtil, which is shared across the process; it is
 * therefore opened anew before each case, and again by the cases that need the flag set.
 */
import { blocTest } from '../../../core/bloc/blocTest';
import { isEqual } from '../../../core/bloc';
import { BlocRegistry, register } from '../../../core/reactBloc/blocRegistry';
import { createFakePreferenceStore, type FakePreferenceStore } from '../../../platform/preferenceStore/fake';
import { FakeFirebaseService } from '../../../utils/fakeFirebaseService';
import { resetSharedPrefsUtilForTestsOnly, SharedPrefsUtil } from '../../../utils/sharedPrefsUtil';
import { sendGalleryInitialEvent } from '../galleryLookup';
import { GalleryBloc, type GalleryAddresses, type GalleryFirebaseService } from './galleryBloc';
import {
  GalleryInitialEvent,
  GalleryPopWebViewEvent,
  GalleryPushWebViewEvent,
  GallerySelectPhotoEvent,
  GallerySelectVideoEvent,
} from './galleryEvent';
import { GalleryInitial, GalleryPhotoState, GalleryVideoState } from './galleryState';

/**
 * Both functions put the token into the query, so an expected state also proves that the service's
 * token was used: 'tok-1' has to appear in the address.
 */
const addresses: GalleryAddresses = {
  photoUrl: (idToken) => `https://photo.example/?idToken=${idToken}&app=v1`,
  movieUrl: (idToken) => `https://home.example/video/list/?idToken=${idToken}&app=v1`,
};
const photos = addresses.photoUrl('tok-1');
const videoList = addresses.movieUrl('tok-1');
const videoPage = 'https://home.example/video/abc?category=video';

/**
 * Replaced by every openPrefs call, so a case reads the store it opened last.
 */
let store: FakePreferenceStore;

/**
 * The reset comes first because SharedPrefsUtil keeps its store between cases; init then ties it
 * to the new one. Values are stored as text, so a set flag is passed as 'true'.
 */
async function openPrefs(stored: Record<string, string> = {}): Promise<void> {
  resetSharedPrefsUtilForTestsOnly();
  store = createFakePreferenceStore(stored);
  await SharedPrefsUtil.init(store);
}

function signedIn(idToken = 'tok-1'): FakeFirebaseService {
  const service = new FakeFirebaseService();
  service.idToken = idToken;
  return service;
}

/**
 * The default service is made anew on each call, so no two blocs share one unless a case passes it
 * in.
 */
const build = (service: GalleryFirebaseService = signedIn()) => new GalleryBloc(service, addresses);

// Starts each case with nothing stored, hence without the video flag, which is why a plain initial
// event leads to photos.
beforeEach(() => openPrefs());

describe('GalleryBloc', () => {
  it('starts in GalleryInitial', () => {
    expect(build().state).toStrictEqual(new GalleryInitial());
  });

  describe('the initial event', () => {
    it('shows the photos, with the token in the address', async () => {
      await blocTest({
        build: () => build(),
        act: (bloc) => bloc.add(new GalleryInitialEvent()),
        expect: () => [new GalleryPhotoState(photos)],
      });
    });

    it('after a "video" notification shows the video list once, clears the flag, then photos again', async () => {
      await openPrefs({ isVideo: 'true' });
      await blocTest({
        build: () => build(),
        // The second event is sent only after the first has been handled. The first consumes the
        // flag and shows the videos; the second finds it cleared and shows the photos.
        act: async (bloc) => {
          bloc.add(new GalleryInitialEvent());
          await bloc.settled();
          bloc.add(new GalleryInitialEvent());
        },
        wait: 0,
        expect: () => [new GalleryVideoState(videoList, false), new GalleryPhotoState(photos)],
        // Looks at the flag twice: through the utility, and as the text 'false' in the store,
        // since a flag cleared only in memory would show the videos again after a restart.
        verify: () => {
          expect(new SharedPrefsUtil().getIsVideo()).toBe(false);
          expect(store.persisted.get('isVideo')).toBe('false');
        },
      });
    });

    it('returns a video page to photos', async () => {
      await blocTest({
        build: () => build(),
        act: async (bloc) => {
          bloc.add(new GalleryPushWebViewEvent(videoPage));
          await bloc.settled();
          bloc.add(new GalleryInitialEvent());
        },
        // The push comes straight from the initial state, yet the video state also carries the
        // list's address, so there is a list to go back to.
        expect: () => [new GalleryVideoState(videoList, true, videoPage), new GalleryPhotoState(photos)],
      });
    });
  });

  describe('switching and the video page', () => {
    it('switches between the video list and photos with the buttons', async () => {
      await blocTest({
        build: () => build(),
        act: async (bloc) => {
          bloc.add(new GallerySelectVideoEvent());
          await bloc.settled();
          bloc.add(new GallerySelectPhotoEvent());
        },
        expect: () => [new GalleryVideoState(videoList, false), new GalleryPhotoState(photos)],
      });
    });

    it('opens a video page above the list and keeps the first page when a second link is followed', async () => {
      await blocTest({
        build: () => build(),
        act: async (bloc) => {
          bloc.add(new GallerySelectVideoEvent());
          await bloc.settled();
          bloc.add(new GalleryPushWebViewEvent(videoPage));
          await bloc.settled();
          bloc.add(new GalleryPushWebViewEvent('https://home.example/video/other?category=video'));
        },
        // Three events but two states: the second link leads to a state equal to the current one,
        // because equality leaves the pushed address out.
        expect: () => [new GalleryVideoState(videoList, false), new GalleryVideoState(videoList, true, videoPage)],
        // States that differ only in pushedUrl count as equal under isEqual, so the address is
        // asserted by itself to show that the first page was kept.
        verify: (bloc) => expect(bloc.state).toHaveProperty('pushedUrl', videoPage),
      });
    });

    it('goes back from a video page to the list without a pushed address', async () => {
      await blocTest({
        build: () => build(),
        act: async (bloc) => {
          bloc.add(new GalleryPushWebViewEvent(videoPage));
          await bloc.settled();
          bloc.add(new GalleryPopWebViewEvent());
        },
        // Going back keeps the list's address and sets the flag to false, which gives a state
        // unequal to the one before.
        expect: () => [new GalleryVideoState(videoList, true, videoPage), new GalleryVideoState(videoList, false)],
        verify: (bloc) => expect(bloc.state).toHaveProperty('pushedUrl', undefined),
      });
    });
  });

  it.each([
    ['GalleryInitialEvent', new GalleryInitialEvent()],
    ['GallerySelectVideoEvent', new GallerySelectVideoEvent()],
    ['GalleryPushWebViewEvent', new GalleryPushWebViewEvent(videoPage)],
  ])('keeps what it shows when the token cannot be had (%s)', async (_name, event) => {
    const failure = new Error('token refresh failed');
    // A getter, so the rejected promise is created when the bloc asks for the token and not while
    // the case is being set up.
    const service: GalleryFirebaseService = {
      get getIdToken() {
        return Promise.reject(failure);
      },
    };
    // The flag is set beforehand to show that a failed token doesn't use it up; clearing it before
    // the token arrives would lose the video list.
    await openPrefs({ isVideo: 'true' });
    await blocTest({
      build: () => build(service),
      act: (bloc) => bloc.add(event),
      expect: () => [],
      // The failure must surface as the bloc's error, the same object, while no state is emitted.
      errors: () => [failure],
      verify: (bloc) => {
        expect(bloc.state).toStrictEqual(new GalleryInitial());
        // The one-time video list is still owed to the next successful opening.
        expect(new SharedPrefsUtil().getIsVideo()).toBe(true);
      },
    });
  });

  // Equality depends on the kind of state, its main address and, for videos, whether a page is
  // pushed. The pushed address itself doesn't count: 'x' and 'y' above the list 'a' are equal.
  it.each([
    ['video states that differ only in the pushed address are equal', new GalleryVideoState('a', true, 'x'), new GalleryVideoState('a', true, 'y'), true],
    ['a pushed and a listed video state differ', new GalleryVideoState('a', true, 'x'), new GalleryVideoState('a', false), false],
    ['video lists of two addresses differ', new GalleryVideoState('a', false), new GalleryVideoState('b', false), false],
    ['photo states of one address are equal', new GalleryPhotoState('p'), new GalleryPhotoState('p'), true],
    ['photo states of two addresses differ', new GalleryPhotoState('p'), new GalleryPhotoState('q'), false],
    ['a photo and a video state of one address differ', new GalleryPhotoState('a'), new GalleryVideoState('a', false), false],
  ])('%s', (_case, left, right, equal) => {
    expect(isEqual(left, right)).toBe(equal);
  });
});

describe('sendGalleryInitialEvent', () => {
  it('sends the initial event to the application-wide gallery holder of the registry', async () => {
    // The registry builds the bloc from this registration, so the event and the later get have to
    // meet in the same instance.
    const registry = new BlocRegistry([register(GalleryBloc, () => build())]);
    sendGalleryInitialEvent(registry);
    const bloc = registry.get(GalleryBloc);
    // sendGalleryInitialEvent returns before the token has been fetched, so the state is read only
    // once the bloc has settled.
    await bloc.settled();
    expect(bloc.state).toStrictEqual(new GalleryPhotoState(photos));
    // This bloc was made outside blocTest, so the case closes it itself.
    bloc.close();
  });
});

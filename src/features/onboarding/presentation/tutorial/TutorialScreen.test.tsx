/*
 * Drives the tutorial screen through a real AuthBloc and a fake Firebase service, and checks what
 * is drawn and where the router is sent. renderTutorial mounts the screen and feeds it a layout
 * event, since the test renderer measures nothing; scrollTo stands in for a swipe, and expectPage
 * reads the current page from the button's label and image. The tests of the button's own move run
 * on fake timers, which have to be switched on before the press that starts the animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';
import { AppServicesProvider } from '../../../../app/appServices';
import { getSettings } from '../../../../config/settings';
import { fakeServices } from '../../../../../jest/testing/renderScreen';

import { BlocProvider, BlocRegistry, register } from '../../../../core/reactBloc';
import type { AppRouter } from '../../../../routing/appRouter';
import { RouterContext } from '../../../../routing/RouterContext';
import { FakeFirebaseService, fakeAccount } from '../../../../utils/fakeFirebaseService';
import { AuthBloc } from '../../bloc/authBloc';
import { Authenticated, UnAuthenticated } from '../../bloc/authState';
import { TutorialScreen } from './TutorialScreen';

/**
 * The width reported by the layout event below. Offsets in the tests are multiples or fractions of
 * it: 0 is page one and 390 is page two.
 */
const pageWidth = 390;
const enterImage = 'assets/images/tutorial_enter_btn.svg';
const nextImage = 'assets/images/tutorial_next_btn.svg';

/**
 * Mounts the screen for the given account, or for nobody by default, and returns the handles the
 * tests inspect.
 */
function renderTutorial(account: ReturnType<typeof fakeAccount> | null = null) {
  const service = new FakeFirebaseService();
  service.currentUser = account;
  // The bloc and the screen's button use the same fake, so a change to its currentUser reaches
  // both.
  const authBloc = new AuthBloc(service);
  // The factory hands out the instance made above, so a test can wait for and read the very bloc
  // the screen uses.
  const registry = new BlocRegistry([register(AuthBloc, () => authBloc)]);
  const goes: string[] = [];
  // Records each target in order instead of navigating.
  const router = { go: (target: string) => goes.push(target), push: jest.fn(), pop: jest.fn() } as unknown as AppRouter;
  // Gets one entry per call of the factory, which shows when and how often the screen asks for a
  // service.
  const servicesMade: FakeFirebaseService[] = [];
  render(
    <BlocProvider registry={registry}>
      <RouterContext.Provider value={router}>
        <AppServicesProvider services={fakeServices({ createFirebaseService: () => {
            servicesMade.push(service);
            return service;
          }, settings: { ...getSettings(), artistDisplayName: 'ルミナ' } })}>
        <TutorialScreen />
      </AppServicesProvider>
      </RouterContext.Provider>
    </BlocProvider>,
  );
  // The page view measures itself; every page is as wide as it is.
  fireEvent(screen.getByTestId('tutorial-pages').parent ?? screen.getByTestId('tutorial-pages'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: pageWidth, height: 844 } },
  });
  return { service, authBloc, goes, servicesMade };
}

const button = () => screen.getByRole('button');
/**
 * Looks among hidden elements too, and returns null instead of throwing, so expectPage can also
 * check that an image is absent.
 */
const shownImage = (asset: string) => screen.queryByTestId(asset, { includeHiddenElements: true });

/**
 * The pager reads just contentOffset.x; the other values complete the event for two pages of 390.
 */
function scrollTo(x: number) {
  fireEvent.scroll(screen.getByTestId('tutorial-pages'), {
    nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 2 * pageWidth, height: 500 }, layoutMeasurement: { width: pageWidth, height: 500 } },
  });
}

/**
 * Checks the label, the image that belongs to the page and the absence of the other one, so a
 * button showing both images would fail.
 */
function expectPage(page: 1 | 2) {
  expect(button()).toHaveAccessibleName(page === 1 ? '次へ' : 'はじめる');
  expect(shownImage(page === 1 ? enterImage : nextImage)).toBeOnTheScreen();
  expect(shownImage(page === 1 ? nextImage : enterImage)).toBeNull();
}

// Runs after failed tests as well, so fake timers or the spy on ScrollView's prototype cannot leak
// into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('TutorialScreen', () => {
  it('opens on page one with the artist, "Official App" and the enter image on its button', () => {
    renderTutorial();
    expect(screen.getByText('ルミナ')).toBeOnTheScreen();
    expect(screen.getByText('Official App')).toBeOnTheScreen();
    expect(screen.getAllByRole('image', { name: 'Lumora' })).toHaveLength(2);
    expectPage(1);
  });

  it('lays the pages, the button and the yellow block out at their places and sizes', () => {
    renderTutorial();
    // The page view's height is a share of the window's height, not of the 844 in the layout
    // event, while the yellow block's width follows the measured 390.
    const { height } = Dimensions.get('window');
    expect(screen.getByTestId('tutorial-pages')).toHaveStyle({ position: 'absolute', top: 50, left: 0, right: 0, height: height * 0.65 });
    expect(screen.getByTestId('tutorial-button-row')).toHaveStyle({ position: 'absolute', bottom: 85, alignItems: 'center' });
    expect(screen.getByTestId('assets/images/yellow_block.svg', { includeHiddenElements: true })).toHaveStyle({
      position: 'absolute',
      bottom: 0,
      width: pageWidth,
    });
    expect(screen.getByTestId('assets/images/tutorial_step_two_message_frame.svg', { includeHiddenElements: true })).toHaveStyle({
      height: 156,
    });
    // The second logo belongs to page two; the first page sets no height for its own.
    expect(screen.getAllByRole('image', { name: 'Lumora' })[1]).toHaveStyle({ height: 156 });
  });

  it.each([
    ['a verified member', fakeAccount({ emailVerified: true }), new Authenticated()],
    ['a member whose address is not verified', fakeAccount({ emailVerified: false }), new UnAuthenticated()],
    ['nobody', null, new UnAuthenticated()],
  ])('asks the application-wide AuthBloc who is signed in when it opens (%s)', async (_case, account, state) => {
    const { service, authBloc } = renderTutorial(account);
    // The check runs as an event in the bloc, so its state is read after the bloc has settled.
    await act(() => authBloc.settled());
    // One call comes from the bloc's check; the screen itself does not ask until the button is
    // pressed on page two.
    expect(service.callsOf('isSignedIn')).toHaveLength(1);
    expect(authBloc.state).toStrictEqual(state);
  });

  // With a width of 390, offset 194 is 0.497 of a page and rounds to page one, while 195 is
  // exactly 0.5 and rounds up to page two.
  it.each([
    ['just short of half-way stays on page one', pageWidth / 2 - 1, 1],
    ['exactly half-way already shows page two', pageWidth / 2, 2],
    ['all the way shows page two', pageWidth, 2],
  ] as const)('a swipe %s', (_case, x, page) => {
    renderTutorial();
    scrollTo(x);
    expectPage(page);
  });

  it('brings back the first image when swiped back, and its button moves forward again', () => {
    jest.useFakeTimers();
    const { goes } = renderTutorial();
    scrollTo(pageWidth);
    scrollTo(0);
    expectPage(1);
    fireEvent.press(button());
    act(() => jest.advanceTimersByTime(400));
    expectPage(2);
    // The button follows the page now showing, so having seen page two before does not make it
    // leave the tutorial.
    expect(goes).toEqual([]);
  });

  it('moves to page two over 400 ms, easing in and out', () => {
    jest.useFakeTimers();
    const scrolls = jest.spyOn(ScrollView.prototype, 'scrollTo');
    renderTutorial();
    // The pager also calls scrollTo when it takes up a width, so those calls are dropped before
    // the move is measured.
    scrolls.mockClear();
    fireEvent.press(button());
    // Advances the clock by a further `ms`, so the calls add up to 100, 200, 300 and 450 ms, and
    // returns the latest x sent to the scroll view, or 0 if there was none.
    const offsetAfter = (ms: number) => {
      act(() => jest.advanceTimersByTime(ms));
      const last = scrolls.mock.calls.at(-1)?.[0];
      return typeof last === 'object' && last !== null ? (last.x ?? 0) : 0;
    };
    const early = offsetAfter(100);
    // The limit is 78, while a linear move would have reached 97.5 by now.
    expect(early).toBeGreaterThan(0);
    // A linear move would be a quarter of the way; the eased one starts slowly.
    expect(early).toBeLessThan(pageWidth * 0.2);
    expectPage(1);
    const middle = offsetAfter(100);
    // A precision of -1 accepts a difference below 5, so one animation frame more or less does not
    // matter. The page is not checked here because 195 is the very point where it switches.
    expect(middle).toBeCloseTo(pageWidth / 2, -1);
    const late = offsetAfter(100);
    expect(late).toBeGreaterThan(pageWidth * 0.8);
    expectPage(2);
    // At 450 ms the 400 ms move is over, and it has to end on exactly 390.
    expect(offsetAfter(150)).toBe(pageWidth);
  });

  it.each([
    ['a verified member goes home', fakeAccount({ emailVerified: true }), '/home'],
    ['an unverified address goes to sign-in', fakeAccount({ emailVerified: false }), '/signIn'],
    ['nobody signed in goes to sign-in', null, '/signIn'],
  ])('on page two %s', (_case, account, target) => {
    const { goes, servicesMade } = renderTutorial(account);
    scrollTo(pageWidth);
    fireEvent.press(button());
    expect(goes).toEqual([target]);
    // One service in total: opening the screen made none and the tap made one.
    expect(servicesMade).toHaveLength(1);
  });

  it('asks who is signed in at the moment of the tap, not when the tutorial opened', () => {
    const { service, goes } = renderTutorial(null);
    scrollTo(pageWidth);
    // The account changes after the screen has opened, so an answer remembered from the opening
    // would lead to sign-in.
    service.currentUser = fakeAccount({ emailVerified: true });
    fireEvent.press(button());
    expect(goes).toEqual(['/home']);
  });
});

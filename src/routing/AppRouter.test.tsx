/*
 * Runs the router together with the app's navigators, using small labelled screens, and checks
 * what is shown, mounted and recorded. The screens print their name, argument and query as text,
 * so the router's effect can be read off the rendered tree. Module-level arrays record mounts and
 * runs of the home build hook; they outlive a test, so each group first empties those it reads.
 * The second group adds a fake browser location and checks that its history entries and the
 * screens move together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import { BlocProvider, BlocRegistry } from '../core/reactBloc';
import { UserModel } from '../models/userModel';
import { fakeBrowserLocation, type FakeBrowserLocation } from '../platform/browserLocation/fake';
import { AppRouter } from './appRouter';
import { AppNavigator } from './AppNavigator';
import type { RouteScreenProps } from './routeArgs';
import { routeTable, type RouteName } from './routeTable';
import { notBuiltYet, type ScreenTable, type ShellProps } from './screenTable';

/**
 * Route names in the order their screens mounted. A name that appears twice means the screen was
 * made a second time.
 */
const mounted: string[] = [];

function labelled(name: RouteName): ComponentType<RouteScreenProps<RouteName>> {
  const Screen = ({ extra, query }: RouteScreenProps<RouteName>) => {
    // The empty dependency list makes this run once per mount, so a re-render or a return into
    // view adds nothing.
    useEffect(() => {
      mounted.push(name);
    }, []);
    return (
      <View>
        <Text>{`screen:${name}`}</Text>
        <Text>{`extra:${JSON.stringify(extra ?? null)}`}</Text>
        <Text>{`query:${JSON.stringify(query)}`}</Text>
      </View>
    );
  };
  return Screen;
}

/**
 * The routes that get a screen in the table below; all others are marked as not built and lead to
 * the not-found screen.
 */
const built: RouteName[] = [
  'tutorial', 'signIn', 'termsAndCondition', 'register', 'home', 'homeInner', 'gallery', 'live', 'other',
  'myPage', 'updateUserInformation', 'withdrawalRelogin', 'unblockUser', 'chat',
];

/**
 * The argument of each run of the home build hook, null for none, so its length also counts the
 * runs.
 */
const homeBuilds: unknown[] = [];
/**
 * Whether the home screen had mounted when the hook ran: a hook run while rendering runs before
 * it (and may not send events that re-render others), one run in an effect after it.
 */
const homeMountedAtHook: boolean[] = [];

/**
 * Shows the current branch index as text and offers two tabs. Branch 1 opens on the gallery;
 * branch 4 holds other and, above it, myPage.
 */
function Shell({ currentIndex, goBranch, children }: ShellProps) {
  return (
    <View style={{ flex: 1 }}>
      {children}
      <Text>{`tab:${currentIndex}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="tab gallery" onPress={() => goBranch(1)} />
      <Pressable accessibilityRole="button" accessibilityLabel="tab other" onPress={() => goBranch(4)} />
    </View>
  );
}

const table: ScreenTable = {
  routes: Object.fromEntries(routeTable.map((route) => [route.name, built.includes(route.name) ? labelled(route.name) : notBuiltYet])) as ScreenTable['routes'],
  shell: Shell,
  buildHooks: {
    home: ({ props }) => {
      // The home screen adds its name in its own mount effect, so finding it here proves that this
      // effect ran before the hook.
      homeMountedAtHook.push(mounted.includes('home'));
      homeBuilds.push(props.extra ?? null);
    },
  },
};

function renderRouter(first: RouteName = 'tutorial', browser?: FakeBrowserLocation) {
  const router = new AppRouter(() => first, browser);
  const seen: string[] = [];
  // Set before rendering, so that the opening screen is reported as well.
  router.setScreenObserver((name) => seen.push(name));
  render(
    <BlocProvider registry={new BlocRegistry([])}>
      <AppNavigator router={router} title="Lumora" screens={table} />
    </BlocProvider>,
  );
  return { router, seen };
}

/**
 * Finds a screen only while it is not hidden from screen readers; it throws when there is none or
 * more than one.
 */
const visible = (name: string) => screen.getByText(`screen:${name}`);

describe('AppRouter', () => {
  // Emptied in place, because the labelled screens and the hook keep adding to these same arrays.
  beforeEach(() => {
    homeBuilds.length = 0;
    homeMountedAtHook.length = 0;
    mounted.length = 0;
  });

  it('opens at the first location, computed once', () => {
    const first = jest.fn((): RouteName => 'tutorial');
    const router = new AppRouter(first);
    render(
      <BlocProvider registry={new BlocRegistry([])}>
        <AppNavigator router={router} title="Lumora" screens={table} />
      </BlocProvider>,
    );
    expect(visible('tutorial')).toBeOnTheScreen();
    act(() => router.go('register'));
    // Asked after the app has moved on: the answer is still the opening route, and the count below
    // shows it was not computed again.
    expect(router.initialLocationName()).toBe('tutorial');
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('goes to a nested route with its parents beneath, and pops back through them', () => {
    const { router } = renderRouter();
    // One go builds three entries, signIn, termsAndCondition and register, so two pops lead down
    // to signIn.
    act(() => router.go('register'));
    expect(visible('register')).toBeOnTheScreen();
    // The parents are mounted beneath, but hidden from screen readers while covered.
    expect(screen.queryByText('screen:termsAndCondition')).toBeNull();
    expect(screen.getByText('screen:termsAndCondition', { includeHiddenElements: true })).toBeOnTheScreen();
    act(() => router.pop());
    expect(screen.queryByText('screen:register')).toBeNull();
    expect(visible('termsAndCondition')).toBeOnTheScreen();
    act(() => router.pop());
    expect(screen.queryByText('screen:termsAndCondition')).toBeNull();
    expect(visible('signIn')).toBeOnTheScreen();
    // The tutorial was replaced by the go, not left beneath, so nothing remains to pop to.
    expect(router.canPop()).toBe(false);
  });

  it('goes by path, with the query handed to the screen', () => {
    const { router } = renderRouter();
    // The query value is percent-encoded in the path and arrives decoded: %3A%2F%2F becomes "://"
    // and %2F becomes "/".
    act(() => router.goLocation('/home/home_inner?url=https%3A%2F%2Fclub.example%2Fa'));
    expect(visible('homeInner')).toBeOnTheScreen();
    expect(screen.getByText('query:{"url":"https://club.example/a"}')).toBeOnTheScreen();
  });

  it('hands an object argument to the screen as it was given', () => {
    const { router } = renderRouter();
    const record = new UserModel({ nickname: 'ルミ' });
    act(() => router.go('updateUserInformation', { extra: record }));
    expect(visible('updateUserInformation')).toBeOnTheScreen();
    expect(screen.getByText(`extra:${JSON.stringify(record)}`)).toBeOnTheScreen();
  });

  it('resolves a push with the result it is popped with', async () => {
    const { router } = renderRouter('other');
    let pushed: Promise<string | undefined> = Promise.resolve(undefined);
    // The braces keep the promise from being returned; act would otherwise treat the callback as
    // asynchronous and wait for a pop that comes only later.
    act(() => {
      pushed = router.push<string>('withdrawalRelogin');
    });
    expect(visible('withdrawalRelogin')).toBeOnTheScreen();
    act(() => router.pop('done'));
    await expect(pushed).resolves.toBe('done');
    expect(screen.queryByText('screen:withdrawalRelogin')).toBeNull();
    expect(visible('other')).toBeOnTheScreen();
  });

  it('resolves a push with nothing when its entry is replaced by a go', async () => {
    const { router } = renderRouter('other');
    // Starts with a value other than undefined, so the undefined expected below can only come from
    // the router's own promise.
    let pushed: Promise<unknown> = Promise.resolve('not settled');
    act(() => {
      pushed = router.push('withdrawalRelogin');
    });
    // This removes the pushed entry without a pop. Its promise still has to settle, or whoever
    // awaits the result would wait for ever.
    act(() => router.go('signIn'));
    await expect(pushed).resolves.toBeUndefined();
  });

  it('keeps each branch\'s stack when switching tabs', () => {
    const { router } = renderRouter('home');
    // Although the app opened on home, myPage belongs to the branch of other, so the shell moves
    // to index 4.
    act(() => router.go('myPage'));
    expect(screen.getByText('tab:4')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('tab gallery'));
    expect(screen.getByText('tab:1')).toBeOnTheScreen();
    expect(visible('gallery')).toBeOnTheScreen();
    // The other branch is hidden, not gone: its screen keeps its state.
    expect(screen.queryByText('screen:myPage')).toBeNull();
    expect(screen.getByText('screen:myPage', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('tab other'));
    // The branch comes back with myPage on top, not at its root, which shows that its stack was
    // kept.
    expect(visible('myPage')).toBeOnTheScreen();
    expect(screen.queryByText('screen:gallery')).toBeNull();
  });

  it('runs the home build hook on every go to home, with its argument', () => {
    const { router } = renderRouter('home');
    // Opening the app counts as the first run, without an argument.
    expect(homeBuilds).toEqual([null]);
    // Home is already on show, so no new screen is needed, yet the hook still has to run to
    // receive the new argument.
    act(() => router.go('home', { extra: { referenceId: 'info-1', scope: 'all' } }));
    expect(homeBuilds).toEqual([null, { referenceId: 'info-1', scope: 'all' }]);
  });

  it('shows the not-found screen for an unknown location and goes home from it', () => {
    const { router } = renderRouter();
    act(() => router.goLocation('/no/such/place'));
    expect(screen.getByText('404 - Page not found!')).toBeOnTheScreen();
    expect(screen.queryByText('screen:tutorial')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go Home' }));
    expect(visible('home')).toBeOnTheScreen();
    expect(screen.queryByText('404 - Page not found!')).toBeNull();
  });

  it.each([
    ['a route whose screen is not there yet', '/other/license'],
    // Its screen exists: only the missing argument keeps it away (a location cannot carry one).
    ['a route whose required argument is missing', '/other/blockedUsersList/unblockUser'],
  ])('shows the not-found screen for %s', (_case, location) => {
    const { router } = renderRouter();
    act(() => router.goLocation(location));
    expect(screen.getByText('404 - Page not found!')).toBeOnTheScreen();
    // The final picture alone would not rule out a screen that mounted briefly without its
    // argument; the record of mounts does.
    expect(mounted).not.toContain('unblockUser');
  });

  it('tells the observer each screen that comes into view', () => {
    const { router, seen } = renderRouter('tutorial');
    act(() => router.go('register'));
    act(() => router.pop());
    // Going to register also puts signIn and termsAndCondition beneath it, but they are not
    // reported then. The latter appears only once the pop uncovers it.
    expect(seen).toEqual(['tutorial', 'register', 'termsAndCondition']);
  });

  it('runs the build hook after the build, not while rendering', () => {
    const { router } = renderRouter('home');
    act(() => router.go('home'));
    // The first entry carries the proof: a hook run during the opening render would have recorded
    // false. By the second run home has long been mounted.
    expect(homeMountedAtHook).toEqual([true, true]);
  });

  it('mounts a branch at its first visit and keeps it mounted afterwards', () => {
    const { router } = renderRouter('home');
    expect(mounted).toContain('home');
    expect(mounted).not.toContain('gallery');
    expect(mounted).not.toContain('live');
    fireEvent.press(screen.getByLabelText('tab gallery'));
    expect(mounted).toContain('gallery');
    // Leaves the gallery and returns, so a branch rebuilt on return would show as a second mount
    // in the counts below.
    act(() => router.goBranch(0));
    act(() => router.goBranch(1));
    // Hidden, not unmounted: coming back shows the same screen rather than a new one.
    expect(screen.getByText('screen:gallery')).toBeOnTheScreen();
    expect(mounted.filter((name) => name === 'gallery')).toHaveLength(1);
    expect(mounted.filter((name) => name === 'home')).toHaveLength(1);
    // A branch nobody visited stays unmounted, however often the others are switched.
    expect(mounted).not.toContain('live');
  });

  it('lets go of a route argument once its route has left', () => {
    const { router } = renderRouter('other');
    const record = new UserModel({ nickname: 'ルミ' });
    act(() => router.go('updateUserInformation', { extra: record }));
    // Looks into the router's own map of arguments through a cast. It copies the values at each
    // call, so it has to be called again after the pop, and toContain compares by identity.
    const held = () => [...(router as unknown as { extras: Map<string, unknown> }).extras.values()];
    expect(held()).toContain(record);
    // The screens beneath the target do not receive the target's argument.
    act(() => router.pop());
    expect(visible('myPage')).toBeOnTheScreen();
    expect(screen.getByText('extra:null')).toBeOnTheScreen();
    // The router has to drop the argument along with its entry, or the map would go on holding
    // objects of routes that are gone.
    expect(held()).not.toContain(record);
  });
});

describe('AppRouter and the browser history', () => {
  beforeEach(() => {
    homeBuilds.length = 0;
    mounted.length = 0;
  });

  // The address decides where the app opens; first counts only when the address names no place, as
  // with the bare "/".
  function openAt(location: string, first: RouteName = 'tutorial') {
    const browser = fakeBrowserLocation(location);
    const { router } = renderRouter(first, browser);
    return { router, browser };
  }

  it('opens at the location in the address bar, and at the first location on the bare origin', () => {
    openAt('/signIn/termsAndCondition');
    expect(visible('termsAndCondition')).toBeOnTheScreen();
    const { browser } = openAt('/');
    // The address bar is brought in line with the screen, so "/" becomes the path of the opening
    // route.
    expect(browser.shown).toBe('/tutorial');
  });

  it('adds an entry for a screen put on top and replaces it for a move sideways', () => {
    const { router, browser } = openAt('/tutorial');
    act(() => router.go('/signIn'));
    // Tutorial and signIn do not lie on top of each other, so the move overwrites the single entry
    // and Back cannot return to the tutorial.
    expect(browser.entries.map((entry) => entry.location)).toEqual(['/signIn']);
    // Each of these two moves puts one screen on top and so adds one entry, taking the history
    // from one to three.
    act(() => router.go('termsAndCondition'));
    act(() => router.go('register'));
    expect(browser.entries.map((entry) => entry.location)).toEqual([
      '/signIn',
      '/signIn/termsAndCondition',
      '/signIn/termsAndCondition/register',
    ]);
    // Positions count from 0, so 2 is the last of the three entries.
    expect(browser.position).toBe(2);
  });

  it('takes Back as the back arrow and Forward as its reverse, keeping the screens beneath as they were', () => {
    const { router, browser } = openAt('/signIn');
    act(() => router.go('termsAndCondition'));
    act(() => router.go('register'));
    // Taken before going back and compared with itself afterwards, so the test asks only that Back
    // causes no further mount.
    const termsMounts = mounted.filter((name) => name === 'termsAndCondition').length;
    act(() => browser.back());
    expect(visible('termsAndCondition')).toBeOnTheScreen();
    // The screen beneath was there all along: going back shows it, it is not made again.
    expect(mounted.filter((name) => name === 'termsAndCondition').length).toBe(termsMounts);
    act(() => browser.back());
    expect(visible('signIn')).toBeOnTheScreen();
    // Forward walks the existing entries again, from signIn to termsAndCondition to register, and
    // opens the matching screen at each step.
    act(() => browser.forward());
    expect(visible('termsAndCondition')).toBeOnTheScreen();
    act(() => browser.forward());
    expect(visible('register')).toBeOnTheScreen();
    expect(browser.shown).toBe('/signIn/termsAndCondition/register');
  });

  it('moves the browser back with the in-app back arrow, so Forward comes back to the screen', () => {
    const { router, browser } = openAt('/signIn');
    act(() => router.go('termsAndCondition'));
    act(() => router.pop());
    // The pop moves from position 1 to 0 instead of overwriting the entry, which leaves one ahead
    // for Forward to return to.
    expect(browser.position).toBe(0);
    expect(browser.shown).toBe('/signIn');
    act(() => browser.forward());
    expect(visible('termsAndCondition')).toBeOnTheScreen();
  });

  it('keeps the screen while a request is held, whatever the browser buttons say', () => {
    const { router, browser } = openAt('/signIn');
    act(() => router.go('termsAndCondition'));
    // Holds the browser's Back until the returned function is called.
    const release = router.holdBrowserBack();
    act(() => browser.back());
    expect(visible('termsAndCondition')).toBeOnTheScreen();
    // The address has to match the screen that stayed, so the browser's step back does not remain
    // in the address bar.
    expect(browser.shown).toBe('/signIn/termsAndCondition');
    release();
    // The held attempt used nothing up: after the release, a single Back still leads to signIn.
    act(() => browser.back());
    expect(visible('signIn')).toBeOnTheScreen();
  });

  it('shows a payload map in the address, and hands it over again when the app opens there', () => {
    const { router, browser } = openAt('/home');
    // Each key of the argument becomes a query parameter, which lets a page opened at that address
    // rebuild an equal object.
    act(() => router.go('home', { extra: { referenceId: 'news-42', scope: 'member' } }));
    expect(browser.shown).toBe('/home?referenceId=news-42&scope=member');
    // Emptied midway, so that only the hook runs of the second app, opened from the copied
    // address, are counted.
    homeBuilds.length = 0;
    openAt('/home?referenceId=news-42&scope=member');
    expect(homeBuilds).toEqual([{ referenceId: 'news-42', scope: 'member' }]);
  });

  it('builds the home branch too when the app opens on another tab, so the shell starts', () => {
    openAt('/other', 'home');
    expect(visible('other')).toBeOnTheScreen();
    // Home is the exception to mounting at the first visit: it mounts behind the visible tab and
    // its hook runs once without an argument, while the gallery still waits.
    expect(mounted).toContain('home');
    expect(homeBuilds).toEqual([null]);
    expect(mounted).not.toContain('gallery');
  });
});

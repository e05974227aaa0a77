/*
 * Checks the route lookups and the functions that compute one navigation state from another,
 * without mounting a router or a screen. Each test starts with goState on undefined, may hand the
 * result on to a further go, push, pop or branch switch, and then reads the outcome through the
 * small helpers above the first describe. Entries carry a key only where a test writes one.
 */
import { fullPath, locationOf, parseLocation, routeAtPath } from './locations';
import { focusedEntry, goState, popState, pushState, selectBranchState, SHELL, type NavState } from './navigationState';
import { routeTable, type RouteName } from './routeTable';

const names = (state: NavState) => state.routes.map((route) => route.name);
/**
 * Descends from the root through the shell and its branch navigator to that branch's own stack.
 * Gives undefined when the root holds no shell.
 */
const branchStack = (state: NavState, branch: number) =>
  state.routes.find((route) => route.name === SHELL)?.state?.routes[branch]?.state?.routes.map((route) => route.name);
const shellIndex = (state: NavState) => state.routes.find((route) => route.name === SHELL)?.state?.index;

describe('locations', () => {
  it.each([
    ['tutorial', '/tutorial'],
    ['register', '/signIn/termsAndCondition/register'],
    ['emailVerification', '/signIn/termsAndCondition/register/emailVerification'],
    ['forgotPasswordConfirm', '/signIn/forgotPassword/forgotPasswordConfirm'],
    ['homeInner', '/home/home_inner'],
    ['chatPlaceholder', '/'],
    ['updateUserInformation', '/other/myPage/updateUserInformation'],
    ['otherForgotPasswordConfirm', '/other/myPage/otherForgotPassword/otherForgotPasswordConfirm'],
    ['licenseDetail', '/other/license/licenseDetail'],
    ['chat', '/chat'],
  ] as [RouteName, string][])('%s is at %s and back', (name, path) => {
    expect(fullPath(name)).toBe(path);
    expect(routeAtPath(path)).toBe(name);
  });

  it('gives every route its own location', () => {
    const paths = routeTable.map((route) => fullPath(route.name));
    // A set drops duplicates, so two routes sharing a path would make it smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
  });

  // The near misses are a skipped parent (termsAndCondition), a segment too many and a different
  // letter case.
  it.each(['/nowhere', '/signIn/register', '/home/home_inner/extra', '/Home'])('matches nothing at %s', (path) => {
    expect(routeAtPath(path)).toBeNull();
  });

  it('reads the query of a location and writes it back', () => {
    // The fragment is dropped and the value decoded once; its own "?y=1" stays part of url instead
    // of becoming a second query key.
    expect(parseLocation('/home/home_inner?url=https%3A%2F%2Fa.example%2Fx%3Fy%3D1#top')).toEqual({
      pathname: '/home/home_inner',
      query: { url: 'https://a.example/x?y=1' },
    });
    expect(locationOf('homeInner', { url: 'https://a.example/x?y=1' })).toBe('/home/home_inner?url=https%3A%2F%2Fa.example%2Fx%3Fy%3D1');
  });
});

describe('going to a route', () => {
  it('stacks the parents of a nested route beneath it', () => {
    const state = goState(undefined, 'register', {});
    expect(names(state)).toEqual(['signIn', 'termsAndCondition', 'register']);
    expect(state.index).toBe(2);
  });

  it('selects the branch of a shell route and sets its stack', () => {
    const state = goState(undefined, 'updateUserInformation', {});
    expect(names(state)).toEqual([SHELL]);
    // The root ancestor, other, has branchRoot 4, and all three routes open on 'branch', so
    // nothing lands above the shell.
    expect(shellIndex(state)).toBe(4);
    expect(branchStack(state, 4)).toEqual(['other', 'myPage', 'updateUserInformation']);
    expect(focusedEntry(state)?.name).toBe('updateUserInformation');
  });

  it('keeps the other branches\' stacks when going inside the shell', () => {
    const inOther = goState(undefined, 'license', {});
    // The existing shell is passed on, and only the stack of branch 0 is replaced.
    const atHome = goState(inOther, 'home', {});
    expect(shellIndex(atHome)).toBe(0);
    expect(branchStack(atHome, 4)).toEqual(['other', 'license']);
    expect(branchStack(atHome, 0)).toEqual(['home']);
  });

  it('covers the shell with a route that opens on root', () => {
    const state = goState(undefined, 'homeInner', { query: { url: 'x' } });
    // The chain home, homeInner is split by opensOn: home goes into branch 0, homeInner above the
    // shell.
    expect(names(state)).toEqual([SHELL, 'homeInner']);
    expect(branchStack(state, 0)).toEqual(['home']);
    expect(state.routes[1].params?.query).toEqual({ url: 'x' });
  });

  it('leaves the shell for a top-level route', () => {
    const state = goState(goState(undefined, 'home', {}), 'signIn', {});
    // signIn does not set coversShell, so the shell is dropped together with its branch stacks.
    expect(names(state)).toEqual(['signIn']);
  });

  it('opens the chat above the shell, its branch and stacks unchanged, and pops back to them', () => {
    // Two steps leave branch 3 selected while branch 4 holds a deeper stack, so the selection and
    // the stacks are checked separately.
    const inShell = goState(goState(undefined, 'myPage', {}), 'live', {});
    const chat = goState(inShell, 'chat', { query: {} });
    expect(names(chat)).toEqual([SHELL, 'chat']);
    expect(shellIndex(chat)).toBe(3);
    expect(branchStack(chat, 4)).toEqual(['other', 'myPage']);
    const back = popState(chat);
    expect(back && names(back)).toEqual([SHELL]);
    expect(back && shellIndex(back)).toBe(3);
    // Without a shell (a notification tapped before any tab was shown) the chat stands alone.
    expect(names(goState(goState(undefined, 'signIn', {}), 'chat', {}))).toEqual(['chat']);
  });

  it('keeps the mounted entries that stay in place and renews the target', () => {
    const first = goState(undefined, 'termsAndCondition', { build: 1 });
    first.routes[0].key = 'signIn-key';
    first.routes[1].key = 'terms-key';
    const again = goState(first, 'register', { build: 2 });
    // Keys are reused only along the unbroken run of equal names from the bottom: positions 0 and
    // 1 match, while position 2 had no entry before.
    expect(again.routes.map((route) => route.key)).toEqual(['signIn-key', 'terms-key', undefined]);
    expect(again.routes[2].params?.build).toBe(2);
  });
});

describe('pushing and popping', () => {
  it('pushes a branch route onto its branch and pops it off', () => {
    const start = goState(undefined, 'other', {});
    // A push adds just the one entry, without its parents; other is already there from the start
    // state.
    const pushed = pushState(start, 'withdrawalRelogin', {});
    expect(branchStack(pushed, 4)).toEqual(['other', 'withdrawalRelogin']);
    const popped = popState(pushed);
    expect(popped && branchStack(popped, 4)).toEqual(['other']);
  });

  it('pushes a root route over the shell', () => {
    const pushed = pushState(goState(undefined, 'home', {}), 'homeInner', { query: { url: 'u' } });
    expect(names(pushed)).toEqual([SHELL, 'homeInner']);
    expect(focusedEntry(pushed)?.name).toBe('homeInner');
    expect(names(popState(pushed) as NavState)).toEqual([SHELL]);
  });

  it('brings the shell up when a shell route is pushed from outside it', () => {
    const pushed = pushState(goState(undefined, 'signIn', {}), 'home', {});
    // goState would have replaced signIn here; a push keeps it and appends a new shell.
    expect(names(pushed)).toEqual(['signIn', SHELL]);
    expect(focusedEntry(pushed)?.name).toBe('home');
  });

  it('has nothing to pop at the bottom of a stack', () => {
    expect(popState(goState(undefined, 'tutorial', {}))).toBeNull();
    // The shell is the only root entry and gallery the only entry of its branch, so neither level
    // can give one up.
    expect(popState(goState(undefined, 'gallery', {}))).toBeNull();
  });

  it('switches branches without touching their stacks', () => {
    const state = selectBranchState(goState(undefined, 'myPage', {}), 1);
    expect(shellIndex(state)).toBe(1);
    expect(branchStack(state, 4)).toEqual(['other', 'myPage']);
    // Branch 1 was never visited; its stack was filled with its root route when the shell was
    // first built.
    expect(focusedEntry(state)?.name).toBe('gallery');
  });
});

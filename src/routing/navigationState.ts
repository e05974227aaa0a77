import { branchOf, chainOf, definitionOf } from './locations';
import { branchRoots, type BranchIndex, type RouteName } from './routeTable';

/** What a route entry carries; objects handed as "extra" stay outside the navigation state. */
export interface RouteParams {
  extraId?: string;
  query?: Record<string, string>;
  /** Changes each time the router builds this entry, so a repeated "go" reaches the screen. */
  build?: number;
  /** For the not-found entry: the location that matched nothing. */
  location?: string;
}

export interface NavRoute {
  key?: string;
  name: string;
  params?: RouteParams;
  state?: NavState;
}

export interface NavState {
  index: number;
  routes: NavRoute[];
}

export const SHELL = 'shell';
export const NOT_FOUND = 'notFound';
export const branchNavigatorName = (index: number) => `branch${index}`;

function lastIndex(routes: NavRoute[]): number {
  return Math.max(routes.length - 1, 0);
}

/** Keeps the mounted screens of a stack where the new one has the same route at the same place. */
function reuseKeys(previous: NavRoute[] | undefined, next: NavRoute[]): NavRoute[] {
  let sharedPrefix = true;
  return next.map((route, position) => {
    const before = previous?.[position];
    sharedPrefix = sharedPrefix && before?.name === route.name;
    return sharedPrefix && before?.key ? { ...route, key: before.key } : route;
  });
}

function shellOf(root: NavState | undefined): NavRoute | undefined {
  return root?.routes.find((route) => route.name === SHELL);
}

function branchRoutes(shell: NavRoute | undefined): NavRoute[] {
  return branchRoots.map((_root, index) => {
    const existing = shell?.state?.routes.find((route) => route.name === branchNavigatorName(index));
    return existing ?? { name: branchNavigatorName(index), state: { index: 0, routes: [{ name: branchRoots[index] }] } };
  });
}

function withBranch(shell: NavRoute | undefined, branch: BranchIndex, stack: NavRoute[] | null): NavRoute {
  const routes = branchRoutes(shell).map((route, index) => {
    if (index !== branch || !stack) return route;
    return { ...route, state: { index: lastIndex(stack), routes: reuseKeys(route.state?.routes, stack) } };
  });
  return { ...(shell ?? { name: SHELL }), state: { index: branch, routes } };
}

/**
 * The state after going to a route: the route with its ancestors beneath it. Inside the
 * shell the route's branch is selected and its stack set, the other branches keep theirs;
 * routes that open on root cover the shell.
 */
export function goState(current: NavState | undefined, target: RouteName, params: RouteParams): NavState {
  const chain = chainOf(target);
  const branch = branchOf(target);
  // Only the target receives the argument; the screens beneath it are built with nothing.
  const entries = (names: RouteName[]) => names.map((name) => ({ name, params: name === target ? params : { build: params.build } }));
  if (branch === null) {
    // The chat opens above the tabs: the shell stays beneath with every branch as it was.
    const shell = definitionOf(chain[0]).coversShell ? shellOf(current) : undefined;
    if (shell) {
      const routes = [shell, ...reuseKeys(current?.routes.filter((route) => route.name !== SHELL), entries(chain))];
      return { index: lastIndex(routes), routes };
    }
    const routes = reuseKeys(current?.routes, entries(chain));
    return { index: lastIndex(routes), routes };
  }
  const inBranch = chain.filter((name) => definitionOf(name).opensOn === 'branch');
  const above = chain.filter((name) => definitionOf(name).opensOn === 'root');
  const shell = withBranch(shellOf(current), branch, entries(inBranch));
  const previousAbove = current?.routes.filter((route) => route.name !== SHELL);
  const routes = [shell, ...reuseKeys(previousAbove, entries(above))];
  return { index: lastIndex(routes), routes };
}

export function notFoundState(location: string): NavState {
  return { index: 0, routes: [{ name: NOT_FOUND, params: { location } }] };
}

/** The state after putting a route on top of the navigator it opens on. */
export function pushState(current: NavState, target: RouteName, params: RouteParams, key?: string): NavState {
  const definition = definitionOf(target);
  const branch = branchOf(target);
  const entry: NavRoute = { name: target, params, key };
  if (definition.opensOn === 'root' || branch === null) {
    const routes = [...current.routes, entry];
    return { index: lastIndex(routes), routes };
  }
  const shell = shellOf(current);
  const stack = branchRoutes(shell)[branch].state?.routes ?? [];
  const withShell = current.routes.map((route) =>
    route.name === SHELL ? withBranch(shell, branch, [...stack, entry]) : route,
  );
  // Pushed from outside the shell, the shell comes up on top with the route in its branch.
  const routes = withShell.some((route) => route.name === SHELL)
    ? withShell
    : [...withShell, withBranch(undefined, branch, [...stack, entry])];
  return { index: lastIndex(routes), routes };
}

/** The entry a pop removes: the top of the root stack, or inside the shell the top of the current branch. */
export function topEntry(current: NavState): { route: NavRoute; inBranch: BranchIndex | null } | null {
  const top = current.routes[current.routes.length - 1];
  if (!top) return null;
  if (top.name !== SHELL) return current.routes.length > 1 ? { route: top, inBranch: null } : null;
  const branchIndex = (top.state?.index ?? 0) as BranchIndex;
  const stack = top.state?.routes[branchIndex]?.state?.routes ?? [];
  return stack.length > 1 ? { route: stack[stack.length - 1], inBranch: branchIndex } : null;
}

export function popState(current: NavState): NavState | null {
  const top = topEntry(current);
  if (!top) return null;
  if (top.inBranch === null) {
    const routes = current.routes.slice(0, -1);
    return { index: lastIndex(routes), routes };
  }
  const shell = shellOf(current);
  const stack = branchRoutes(shell)[top.inBranch].state?.routes ?? [];
  const routes = current.routes.map((route) =>
    route.name === SHELL ? withBranch(shell, top.inBranch as BranchIndex, stack.slice(0, -1)) : route,
  );
  return { index: lastIndex(routes), routes };
}

export function selectBranchState(current: NavState, branch: BranchIndex): NavState {
  const routes = current.routes.map((route) => (route.name === SHELL ? withBranch(route, branch, null) : route));
  return { ...current, routes };
}

/** The entry the person sees: the root's top, or inside the shell the current branch's top. */
export function focusedEntry(state: NavState | undefined): NavRoute | undefined {
  const top = state?.routes[state.index];
  if (!top || top.name !== SHELL) return top;
  const branch = top.state?.routes[top.state.index];
  const stack = branch?.state;
  return stack ? stack.routes[stack.index] : { name: branchRoots[top.state?.index ?? 0] };
}

/** Every entry key in the state, nested ones included. */
export function entryKeys(state: NavState | undefined, into = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key) into.add(route.key);
    entryKeys(route.state, into);
  }
  return into;
}

export function extraIds(state: NavState | undefined, into = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.params?.extraId) into.add(route.params.extraId);
    extraIds(route.state, into);
  }
  return into;
}

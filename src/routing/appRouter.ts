import { CommonActions, type NavigationContainerRef, type NavigationState, type ParamListBase, type PartialState } from '@react-navigation/native';

import type { BrowserLocation } from '../platform/browserLocation/types';
import { BrowserHistory } from './browserHistory';
import { definitionOf, isRouteName, parseLocation, routeAtPath } from './locations';
import {
  entryKeys,
  extraIds,
  focusedEntry,
  goState,
  notFoundState,
  popState,
  pushState,
  selectBranchState,
  topEntry,
  type NavState,
  type RouteParams,
} from './navigationState';
import type { AnyNavigationArgs, LocationPath, NavigationArgs } from './routeArgs';
import type { BranchIndex, RouteName } from './routeTable';

type ScreenObserver = (screenName: string) => void;

/** The text values of a payload map, as the address shows them. */
function textEntries(extra: unknown): Record<string, string> {
  if (typeof extra !== 'object' || extra === null) return {};
  return Object.fromEntries(Object.entries(extra).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

interface PendingPop {
  resolve: (result: unknown) => void;
  result?: unknown;
}

/**
 * The app's one router. Screens navigate by route name (or, in a few places, by path);
 * every change is computed as a whole new navigation state from the current one, so the
 * same rules hold for taps, pushes, pops and locations typed into the address bar.
 */
export class AppRouter {
  private container: NavigationContainerRef<ParamListBase> | null = null;
  private readonly extras = new Map<string, unknown>();
  private readonly pendingPops = new Map<string, PendingPop>();
  private observer: ScreenObserver | null = null;
  private lastScreen: string | null = null;
  private counter = 0;

  private firstLocation: RouteName | null = null;

  private readonly history: BrowserHistory | null;

  constructor(
    private readonly initialLocation: () => RouteName,
    private readonly browserLocation?: BrowserLocation,
  ) {
    this.history = browserLocation
      ? new BrowserHistory(browserLocation, {
          current: () => this.currentState(),
          popped: (state) => popState(state),
          apply: (state) => this.dispatch(state, false),
        })
      : null;
  }

  /** The state the app opens with; computed once, when the navigator is first built. */
  initialState(): NavState {
    return this.withKeys(goState(undefined, this.initialLocationName(), this.params({})));
  }

  /**
   * Where the navigator starts: a browser opened at a location of the app opens there (through
   * the same rules as `go`); the bare origin, and every native start, opens the first location.
   */
  openingState(): NavState {
    const opened = this.browserLocation?.hasAddressBar ? this.browserLocation.openedAt() : null;
    if (!opened || opened === '/' || opened.startsWith('/?')) return this.initialState();
    return this.stateForLocation(opened);
  }

  /** Computed once, at the first question: later sign-ins do not move where the app opened. */
  initialLocationName(): RouteName {
    this.firstLocation ??= this.initialLocation();
    return this.firstLocation;
  }

  /** Replaces the location with the route and its ancestors, by name (with the route's argument) or by path. */
  go(path: LocationPath): void;
  go<N extends RouteName>(name: N, ...args: NavigationArgs<N>): void;
  go(target: string, args: AnyNavigationArgs = {}): void {
    this.dispatch(this.stateFor(target, args, this.currentState()));
  }

  /** Goes to a location typed or linked from outside the app (the address bar, a deep link); unknown ones show not-found. */
  goLocation(location: string): void {
    this.dispatch(this.stateFor(location.startsWith('/') ? location : `/${location}`, {}, this.currentState()));
  }

  /** Puts a route on top of its navigator; resolves with what it is popped with. */
  push<T = unknown, N extends RouteName = RouteName>(name: N, ...args: NavigationArgs<N>): Promise<T | undefined> {
    const options: AnyNavigationArgs = args[0] ?? {};
    const current = this.currentState() ?? this.initialState();
    const key = `${name}-${++this.counter}`;
    const next = this.withKeys(pushState(current, name, this.params(options, name), key));
    const result = new Promise<T | undefined>((resolve) => {
      this.pendingPops.set(key, { resolve: resolve as (value: unknown) => void });
    });
    this.dispatch(next);
    return result;
  }

  pop(result?: unknown): void {
    const current = this.currentState();
    if (!current) return;
    const top = topEntry(current);
    const next = popState(current);
    if (!top || !next) return;
    const pending = top.route.key ? this.pendingPops.get(top.route.key) : undefined;
    if (pending) pending.result = result;
    this.dispatch(next);
  }

  canPop(): boolean {
    const current = this.currentState();
    return !!current && topEntry(current) !== null;
  }

  goBranch(index: BranchIndex): void {
    const current = this.currentState();
    if (current) this.dispatch(selectBranchState(current, index));
  }

  /** The analytics observer: told the name of every screen that comes into view. */
  setScreenObserver(observer: ScreenObserver | null): void {
    this.observer = observer;
  }

  extraOf(params: RouteParams | undefined): unknown {
    return params?.extraId ? this.extras.get(params.extraId) : undefined;
  }

  /** Location handling for the address bar: a path to the state it stands for. */
  stateForLocation(location: string): NavState {
    return this.stateFor(location, {}, undefined);
  }

  /**
   * Keeps the browser's Back and Forward off the screen while a request runs behind a waiting
   * dialog; call the returned function when the request has ended.
   */
  holdBrowserBack(): () => void {
    return this.history?.hold() ?? (() => undefined);
  }

  /** Called once the navigation container is up; from then on the router drives it. */
  attach(container: NavigationContainerRef<ParamListBase>): void {
    this.container = container;
    this.history?.start(this.currentState());
    this.handleStateChange(this.currentState());
  }

  /** Called by the navigation container after every change. */
  handleStateChange(state: NavState | undefined): void {
    const live = entryKeys(state);
    for (const [key, pending] of this.pendingPops) {
      if (live.has(key)) continue;
      this.pendingPops.delete(key);
      pending.resolve(pending.result);
    }
    const referenced = extraIds(state);
    for (const id of this.extras.keys()) if (!referenced.has(id)) this.extras.delete(id);
    const screen = focusedEntry(state)?.name ?? null;
    if (screen && screen !== this.lastScreen) {
      this.lastScreen = screen;
      this.observer?.(screen);
    }
  }

  private stateFor(target: string, options: AnyNavigationArgs, current: NavState | undefined): NavState {
    if (!target.startsWith('/')) {
      if (!isRouteName(target)) return notFoundState(target);
      return this.withKeys(goState(current, target, this.params(options, target)));
    }
    const { pathname, query } = parseLocation(target);
    const route = routeAtPath(pathname);
    if (!route) return notFoundState(target);
    return this.withKeys(goState(current, route, this.params({ ...options, query: { ...query, ...options.query } })));
  }

  private params(options: AnyNavigationArgs, route?: RouteName): RouteParams {
    const params: RouteParams = { build: ++this.counter };
    if (options.extra !== undefined) {
      const extraId = `extra-${this.counter}`;
      this.extras.set(extraId, options.extra);
      params.extraId = extraId;
    }
    const query = { ...(route && definitionOf(route).argument.kind === 'extraMap' ? textEntries(options.extra) : {}), ...options.query };
    if (Object.keys(query).length > 0) params.query = query;
    return params;
  }

  /** Every entry gets its own key up front, so a pushed entry can be recognised when it is popped. */
  private withKeys(state: NavState): NavState {
    return {
      ...state,
      routes: state.routes.map((route) => ({
        ...route,
        key: route.key ?? `${route.name}-${++this.counter}`,
        state: route.state ? this.withKeys(route.state) : undefined,
      })),
    };
  }

  private currentState(): NavState | undefined {
    if (!this.container?.isReady()) return undefined;
    return this.container.getRootState() as unknown as NavState;
  }

  private dispatch(state: NavState, recordInHistory = true): void {
    if (!this.container?.isReady()) return;
    const previous = this.currentState();
    this.container.dispatch(CommonActions.reset(state as unknown as PartialState<NavigationState>));
    if (recordInHistory) this.history?.record(previous, state);
  }
}

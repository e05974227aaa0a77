import { CommonActions, type NavigationContainerRef, type NavigationState, type ParamListBase, type PartialState } from '@react-navigation/native';

import { isRouteName, parseLocation, routeAtPath } from './locations';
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
import type { BranchIndex, RouteName } from './routeTable';

export interface NavigateOptions {
  extra?: unknown;
  query?: Record<string, string>;
}

type ScreenObserver = (screenName: string) => void;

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

  constructor(private readonly initialLocation: () => RouteName) {}

  /** The state the app opens with; computed once, when the navigator is first built. */
  initialState(): NavState {
    return this.withKeys(goState(undefined, this.initialLocationName(), this.params({})));
  }

  /** Computed once, at the first question: later sign-ins do not move where the app opened. */
  initialLocationName(): RouteName {
    this.firstLocation ??= this.initialLocation();
    return this.firstLocation;
  }

  /** Replaces the location with the route and its ancestors. `target` is a route name or a path. */
  go(target: string, options: NavigateOptions = {}): void {
    this.dispatch(this.stateFor(target, options, this.currentState()));
  }

  /** Puts a route on top of its navigator; resolves with what it is popped with. */
  push<T = unknown>(name: RouteName, options: NavigateOptions = {}): Promise<T | undefined> {
    const current = this.currentState() ?? this.initialState();
    const key = `${name}-${++this.counter}`;
    const next = this.withKeys(pushState(current, name, this.params(options), key));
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

  /** Called once the navigation container is up; from then on the router drives it. */
  attach(container: NavigationContainerRef<ParamListBase>): void {
    this.container = container;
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

  private stateFor(target: string, options: NavigateOptions, current: NavState | undefined): NavState {
    if (!target.startsWith('/')) {
      if (!isRouteName(target)) return notFoundState(target);
      return this.withKeys(goState(current, target, this.params(options)));
    }
    const { pathname, query } = parseLocation(target);
    const route = routeAtPath(pathname);
    if (!route) return notFoundState(target);
    return this.withKeys(goState(current, route, this.params({ ...options, query: { ...query, ...options.query } })));
  }

  private params(options: NavigateOptions): RouteParams {
    const params: RouteParams = { build: ++this.counter };
    if (options.extra !== undefined) {
      const extraId = `extra-${this.counter}`;
      this.extras.set(extraId, options.extra);
      params.extraId = extraId;
    }
    if (options.query && Object.keys(options.query).length > 0) params.query = options.query;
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

  private dispatch(state: NavState): void {
    if (!this.container?.isReady()) return;
    this.container.dispatch(CommonActions.reset(state as unknown as PartialState<NavigationState>));
  }
}

import type { BrowserLocation } from '../platform/browserLocation/types';
import { locationOf } from './locations';
import { focusedEntry, NOT_FOUND, SHELL, type NavState } from './navigationState';
import type { RouteName } from './routeTable';

/** What the person sees in the address bar for a navigation state. */
export function shownLocation(state: NavState | undefined): string {
  const entry = focusedEntry(state);
  if (!entry) return '/';
  if (entry.name === NOT_FOUND) return entry.params?.location ?? '/';
  return locationOf(entry.name as RouteName, entry.params?.query);
}

/** How many screens are stacked along what the person sees: more means a screen was put on top. */
function depthOf(state: NavState | undefined): number {
  if (!state) return 0;
  const top = state.routes[state.index];
  const beneath = state.index;
  if (top?.name !== SHELL) return beneath + 1;
  const branch = top.state?.routes[top.state.index];
  return beneath + (branch?.state?.routes.length ?? 1);
}

interface HistoryHost {
  current(): NavState | undefined;
  /** The state the in-app back arrow would lead to, or null where it has nothing to pop. */
  popped(state: NavState): NavState | null;
  /** Shows a state without recording it as a new move. */
  apply(state: NavState): void;
}

/**
 * Keeps the browser's history in step with the router: a screen put on top adds an entry,
 * other moves replace the current one, and the browser's Back and Forward buttons move the
 * app as its back arrow (and the reverse of it) would, never out of the app's entries.
 */
export class BrowserHistory {
  private readonly entries: NavState[] = [];
  private position = 0;
  private ownMoves = 0;
  private holds = 0;
  private stop: (() => void) | null = null;

  constructor(
    private readonly location: BrowserLocation,
    private readonly host: HistoryHost,
  ) {}

  start(initial: NavState | undefined): void {
    if (!this.location.hasAddressBar || !initial || this.stop) return;
    this.entries.splice(0, this.entries.length, initial);
    this.position = 0;
    this.location.replaceShown(shownLocation(initial), 0);
    this.stop = this.location.onMove((index) => this.moved(index));
  }

  /** While held (a request is running behind a waiting dialog), Back and Forward leave the screen where it is. */
  hold(): () => void {
    this.holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
    };
  }

  /** Records a move the app made. */
  record(previous: NavState | undefined, next: NavState): void {
    if (!this.stop) return;
    const shown = shownLocation(next);
    for (let earlier = this.position - 1; earlier >= 0; earlier -= 1) {
      if (shownLocation(this.entries[earlier]) !== shown) continue;
      // Back to a screen the history already holds: the browser goes back with it, so Forward works.
      this.entries[earlier] = next;
      this.moveBrowser(earlier - this.position);
      this.position = earlier;
      return;
    }
    if (depthOf(next) > depthOf(previous)) {
      this.entries.splice(this.position + 1, this.entries.length, next);
      this.position += 1;
      this.location.pushShown(shown, this.position);
      return;
    }
    this.entries[this.position] = next;
    this.location.replaceShown(shown, this.position);
  }

  private moveBrowser(delta: number): void {
    if (delta === 0) return;
    this.ownMoves += 1;
    this.location.go(delta);
  }

  private moved(index: number | null): void {
    if (this.ownMoves > 0) {
      this.ownMoves -= 1;
      if (index !== null) this.position = index;
      return;
    }
    if (index === null || index < 0 || index >= this.entries.length || index === this.position) return;
    if (this.holds > 0) {
      this.moveBrowser(this.position - index);
      return;
    }
    const current = this.host.current();
    const oneBack = index === this.position - 1 && current ? this.host.popped(current) : null;
    const target = oneBack ?? this.entries[index];
    this.entries[index] = target;
    this.position = index;
    this.host.apply(target);
    this.location.replaceShown(shownLocation(target), index);
  }
}

import type { ComponentType, ReactNode } from 'react';

import type { BlocRegistry } from '../core/reactBloc';
import type { AppRouter } from './appRouter';
import type { RouteScreenProps } from './routeArgs';
import type { BranchIndex, RouteName } from './routeTable';

/** Marks a route whose screen is still to come: it shows the not-found screen. */
export const notBuiltYet = Object.freeze({ notBuiltYet: true as const });
export type NotBuiltYet = typeof notBuiltYet;

export interface ShellProps {
  currentIndex: BranchIndex;
  goBranch(index: BranchIndex): void;
  /** The five branches; only the current one is visible. */
  children?: ReactNode;
}

/** What a route's build hook is given: the arguments of this build and the application's holders. */
export interface RouteBuild<N extends RouteName> {
  readonly props: Omit<RouteScreenProps<N>, 'routeKey'>;
  readonly router: AppRouter;
  readonly blocs: BlocRegistry;
}

/**
 * Every route's screen, named once: a route left out is a type error, so a forgotten
 * screen cannot ship; a screen still to come says so with `notBuiltYet`.
 */
export interface ScreenTable {
  readonly routes: { readonly [N in RouteName]: ComponentType<RouteScreenProps<N>> | NotBuiltYet };
  /** The frame drawn around the shell's branches (its tab bar and what belongs to all tabs). */
  readonly shell: ComponentType<ShellProps> | NotBuiltYet;
  /** Runs after every build of the route's page by the router, not only the first. */
  readonly buildHooks: { readonly [N in RouteName]?: (build: RouteBuild<N>) => void };
}

export function isBuilt<T extends object>(entry: T | NotBuiltYet): entry is T {
  return entry !== notBuiltYet;
}

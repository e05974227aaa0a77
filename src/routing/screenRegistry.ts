import type { ComponentType, ReactNode } from 'react';

import type { BranchIndex, RouteName } from './routeTable';

export interface RouteScreenProps {
  /** The object handed with the navigation, when there is one. */
  extra: unknown;
  query: Record<string, string>;
  /** Stable for one entry of a stack; screens use it as their own key where they need one. */
  routeKey: string;
}

export interface ShellProps {
  currentIndex: BranchIndex;
  goBranch(index: BranchIndex): void;
  /** The five branches; only the current one is visible. */
  children?: ReactNode;
}

type BuildHook = (args: Omit<RouteScreenProps, 'routeKey'>) => void;

const screens = new Map<RouteName, ComponentType<RouteScreenProps>>();
const buildHooks = new Map<RouteName, BuildHook>();
let shell: ComponentType<ShellProps> | null = null;

/** Each feature registers the screen of its route; a route without one shows the not-found screen. */
export function registerScreen(name: RouteName, screen: ComponentType<RouteScreenProps>): void {
  screens.set(name, screen);
}

export function screenFor(name: RouteName): ComponentType<RouteScreenProps> | undefined {
  return screens.get(name);
}

/** Runs every time the router builds the route's page, before the screen is made. */
export function registerRouteBuildHook(name: RouteName, hook: BuildHook): void {
  buildHooks.set(name, hook);
}

export function buildHookFor(name: RouteName): BuildHook | undefined {
  return buildHooks.get(name);
}

/** The screen drawn around the shell's branches (its tab bar and what belongs to all tabs). */
export function registerShell(component: ComponentType<ShellProps>): void {
  shell = component;
}

export function shellScreen(): ComponentType<ShellProps> | null {
  return shell;
}

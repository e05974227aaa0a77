/*
 * Turns route names into addresses and addresses back into route names, working from the route
 * table. Two maps are built once when the module loads: one by name, which the parent walks rely
 * on, and one by full path, which needs the first to exist already. An incoming address goes
 * through `parseLocation` and then `routeAtPath`; `locationOf` does the reverse.
 */
import { branchRoots, routeTable, type BranchIndex, type RouteDefinition, type RouteName } from './routeTable';

const byName = new Map<RouteName, RouteDefinition>(routeTable.map((route) => [route.name, route]));

export function definitionOf(name: RouteName): RouteDefinition {
  const definition = byName.get(name);
  if (!definition) throw new Error(`Unknown route "${name}"`);
  return definition;
}

export function isRouteName(value: string): value is RouteName {
  return byName.has(value as RouteName);
}

/** The route and its ancestors, outermost first. */
export function chainOf(name: RouteName): RouteName[] {
  const chain: RouteName[] = [];
  // Walks from the route up to its root, putting each parent in front; a cycle of parents in the
  // table would never end.
  for (let current: RouteName | null = name; current; current = definitionOf(current).parent) chain.unshift(current);
  return chain;
}

/** The shell branch a route belongs to, or null for the routes outside the shell. */
export function branchOf(name: RouteName): BranchIndex | null {
  // Only the outermost ancestor's `branchRoot` counts. `??` keeps branch 0, which `||` would turn
  // into null.
  const top = definitionOf(chainOf(name)[0]);
  return top.branchRoot ?? null;
}

export function fullPath(name: RouteName): string {
  const definition = definitionOf(name);
  if (!definition.parent) return definition.path;
  return `${fullPath(definition.parent)}/${definition.path}`;
}

/**
 * Must stay below `byName`, since `fullPath` reads it while this map is being filled. If two
 * routes shared a full path, the later one in the table would win.
 */
const byPath = new Map<string, RouteName>(routeTable.map((route) => [fullPath(route.name), route.name]));

export interface ParsedLocation {
  pathname: string;
  query: Record<string, string>;
}

/**
 * Drops the hash, then splits at the first question mark: 'a/b?x=1&x=2#top' gives pathname '/a/b'
 * and query { x: '2' }, as a repeated key keeps its last value.
 */
export function parseLocation(location: string): ParsedLocation {
  const [beforeHash] = location.split('#');
  const queryStart = beforeHash.indexOf('?');
  const pathname = queryStart < 0 ? beforeHash : beforeHash.slice(0, queryStart);
  const query: Record<string, string> = {};
  if (queryStart >= 0) {
    new URLSearchParams(beforeHash.slice(queryStart + 1)).forEach((value, key) => {
      query[key] = value;
    });
  }
  return { pathname: pathname.startsWith('/') ? pathname : `/${pathname}`, query };
}

/** The route at a full location; a trailing slash is tolerated, anything else must match exactly. */
export function routeAtPath(pathname: string): RouteName | null {
  // The length check keeps '/' itself from becoming an empty string. Only one slash is removed, so
  // '/a//' is looked up as '/a/'.
  const normalised = pathname.length > 1 && pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;
  return byPath.get(normalised) ?? null;
}

export function locationOf(name: RouteName, query: Record<string, string> = {}): string {
  const search = new URLSearchParams(query).toString();
  return search ? `${fullPath(name)}?${search}` : fullPath(name);
}

export function branchRootOf(index: BranchIndex): RouteName {
  return branchRoots[index];
}

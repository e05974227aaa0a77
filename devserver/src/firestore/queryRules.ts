import type Database from 'better-sqlite3';
import type { TokenClaims } from '../context';
import { authValue } from '../rules/requestAuth';
import { anyFolders, type PathSegment, type Ruleset } from '../rules/ruleset';
import { RulesMap, RulesPath, RulesTimestamp, type RulesValue, unknownValue } from '../rules/values';
import { documentLookup, wireToRules } from './documentRules';
import type { Filter } from './queryFilter';
import type { WireValue } from './wireValue';

/** A query as the rules judge it: where it reads and what its filters say about every document it can return. */
export interface QueryScope {
  database: string;
  /** The parent document's path, '' for the root. */
  parent: string;
  collectionId: string;
  allDescendants: boolean;
  where: Filter | null;
  limit: number | null;
  offset: number;
}

type Condition = Extract<Filter, { kind: 'field' | 'unary' }>;

/** The conjunctions whose union is the filter (its disjunctive normal form); `in` counts one per value. */
export function disjunctionsOf(filter: Filter | null): Condition[][] {
  if (filter === null) return [[]];
  if (filter.kind === 'or') return filter.filters.flatMap(disjunctionsOf);
  if (filter.kind === 'and') {
    return filter.filters.reduce<Condition[][]>(
      (sofar, next) => sofar.flatMap((left) => disjunctionsOf(next).map((right) => [...left, ...right])),
      [[]],
    );
  }
  if (filter.kind === 'field' && (filter.op === 'IN' || filter.op === 'ARRAY_CONTAINS_ANY')) {
    const values = 'arrayValue' in filter.value ? (filter.value.arrayValue.values ?? []) : [];
    const op = filter.op === 'IN' ? 'EQUAL' : 'ARRAY_CONTAINS';
    return values.map((value) => [{ kind: 'field', path: filter.path, op, value }]);
  }
  return [[filter]];
}

/** How many conjunctions `disjunctionsOf` would make, counted without making them and capped above `cap`. */
export function disjunctionCount(filter: Filter | null, cap: number): number {
  if (filter === null) return 1;
  if (filter.kind === 'or') return Math.min(cap + 1, filter.filters.reduce((sum, f) => sum + disjunctionCount(f, cap), 0));
  if (filter.kind === 'and') return filter.filters.reduce((product, f) => Math.min(cap + 1, product * disjunctionCount(f, cap)), 1);
  if (filter.kind === 'field' && (filter.op === 'IN' || filter.op === 'ARRAY_CONTAINS_ANY')) {
    return 'arrayValue' in filter.value ? (filter.value.arrayValue.values ?? []).length : 0;
  }
  return 1;
}

/** The fields a conjunction pins, as a tree of field names. */
type Pinned = Map<string, RulesValue | Pinned>;

/** Records `value` at `path`, keeping the first value a conjunction names for a field. */
function pin(pinned: Pinned, path: string[], value: RulesValue): void {
  const [head, ...rest] = path;
  const current = pinned.get(head);
  if (rest.length === 0) {
    if (current === undefined) pinned.set(head, value);
    return;
  }
  if (current !== undefined && !(current instanceof Map)) return;
  const node: Pinned = current ?? new Map();
  pinned.set(head, node);
  pin(node, rest, value);
}

/** What the rules see of the data of every document a conjunction can return: the pinned fields, nothing more. */
function partialMap(pinned: Pinned): RulesMap {
  const entries = new Map<string, RulesValue>();
  for (const [key, value] of pinned) entries.set(key, value instanceof Map ? partialMap(value) : value);
  return new RulesMap(entries, true);
}

/** The document path a `__name__` equality names, if it is one this query could return. */
function pinnedName(scope: QueryScope, value: WireValue): string | null {
  if (!('referenceValue' in value)) return null;
  const marker = `/databases/${scope.database}/documents/`;
  const at = value.referenceValue.indexOf(marker);
  if (at < 0) return null;
  const path = value.referenceValue.slice(at + marker.length);
  const segments = path.split('/');
  if (segments.length % 2 !== 0 || segments[segments.length - 2] !== scope.collectionId) return null;
  const parentOfCollection = segments.slice(0, -2).join('/');
  if (!scope.allDescendants) return parentOfCollection === scope.parent ? path : null;
  return scope.parent === '' || parentOfCollection === scope.parent || parentOfCollection.startsWith(`${scope.parent}/`) ? path : null;
}

/**
 * Decides a query as the real rules engine does, before any document is read: the list rule must
 * hold for every document the query could return. Each conjunction of the filter is judged on its
 * own, with the document's path and fields known only where its equalities pin them; a condition
 * that needs anything else fails, and so does the query.
 */
export function queryAllowed(rules: Ruleset, db: Database.Database, auth: TokenClaims | null, requestTime: string, scope: QueryScope): boolean {
  const lookup = documentLookup(db, scope.database);
  const prefix = ['databases', scope.database, 'documents', ...(scope.parent === '' ? [] : scope.parent.split('/'))];
  return disjunctionsOf(scope.where).every((conditions) => {
    const known: Pinned = new Map();
    let name: string | null = null;
    for (const condition of conditions) {
      const isName = condition.path.length === 1 && condition.path[0] === '__name__';
      if (condition.kind === 'field' && condition.op === 'EQUAL') {
        if (isName) name ??= pinnedName(scope, condition.value);
        else pin(known, condition.path, wireToRules(condition.value));
      } else if (condition.kind === 'unary' && condition.op === 'IS_NULL' && !isName) {
        pin(known, condition.path, null);
      }
    }
    const path: PathSegment[] = name
      ? ['databases', scope.database, 'documents', ...name.split('/')]
      : [...prefix, ...(scope.allDescendants ? [anyFolders] : []), scope.collectionId, unknownValue];
    const resource = RulesMap.of({
      data: partialMap(known),
      id: name ? name.slice(name.lastIndexOf('/') + 1) : unknownValue,
      __name__: name ? new RulesPath(path as string[]) : unknownValue,
    });
    const request = RulesMap.of({
      auth: authValue(auth),
      time: new RulesTimestamp(requestTime),
      method: 'list',
      path: name ? new RulesPath(path as string[]) : unknownValue,
      resource: null,
      query: RulesMap.of({ limit: scope.limit, offset: scope.offset, orderBy: unknownValue }),
    });
    return rules.allows({ method: 'list', path, request, resource }, lookup);
  });
}

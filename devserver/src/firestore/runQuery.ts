/*
 * Parses a structured query from a request body and runs it against the document table.
 * `parseStructuredQuery` validates the input and fills in defaults, so the later steps can rely on
 * a bounded filter and a complete sort order. `selectDocuments` first asks the rules about the
 * query as a whole, then filters, applies cursors, sorts and slices in memory. `runQuery` wraps
 * that in a transaction and shapes the answer, while other callers of `selectDocuments` have to
 * supply the snapshot and the read time themselves.
 */
import type Database from 'better-sqlite3';
import type { TokenClaims } from '../context';
import type { Ruleset } from '../rules/ruleset';
import type { WireValue } from './wireValue';
import { invalidArgument, permissionDenied } from './apiError';
import { type FoundDocument, projectFields } from './batchGet';
import { readCollection, readDescendants, splitDocumentPath, type StoredDocument } from './documentTable';
import { disjunctionCount, disjunctionsOf, queryAllowed } from './queryRules';
import { type Filter, fieldOf, matchesFilter, parseFieldReference, parseFilter, type QueryDocument } from './queryFilter';
import { type RequestTarget, collectionPathOf, documentNameOf } from './resourceNames';
import { nextWriteTime } from './timestamps';
import { compareValues } from './valueOrder';
import { expectArray, expectKnownKeys, expectObject, expectString, parseWireValue } from './wireValidation';

interface Order {
  path: string[];
  descending: boolean;
}

interface Cursor {
  values: WireValue[];
  /**
   * True places the cursor just before the documents equal to its values, false just after them.
   */
  before: boolean;
}

export interface StructuredQuery {
  collectionId: string;
  allDescendants: boolean;
  where: Filter | null;
  orders: Order[];
  startAt: Cursor | null;
  endAt: Cursor | null;
  offset: number;
  limit: number | null;
  select: string[][] | null;
}

/** The real service's limit on a filter's disjunctive normal form. */
const MAX_DISJUNCTIONS = 30;

const QUERY_KEYS = ['select', 'from', 'where', 'orderBy', 'startAt', 'endAt', 'offset', 'limit'];

function parseCount(input: unknown, where: string): number | null {
  if (input === undefined) return null;
  // Accepts a bare number or the wrapped form `{ value: 5 }`. Null is not unwrapped and fails the
  // number check, while 0 is valid.
  const raw = typeof input === 'object' && input !== null && 'value' in input ? (input as { value: unknown }).value : input;
  if (typeof raw !== 'number' || !Number.isInteger(raw) || raw < 0) throw invalidArgument(`Invalid value at '${where}'.`);
  return raw;
}

function parseCursor(input: unknown, where: string): Cursor | null {
  if (input === undefined) return null;
  const cursor = expectObject(input, where);
  expectKnownKeys(cursor, ['values', 'before'], where);
  const values = expectArray(cursor.values ?? [], `${where}.values`).map((v, i) => parseWireValue(v, `${where}.values[${i}]`));
  if (cursor.before !== undefined && typeof cursor.before !== 'boolean') throw invalidArgument(`Invalid value at '${where}.before'.`);
  return { values, before: cursor.before === true };
}

function parseOrders(input: unknown): Order[] {
  const orders = expectArray(input ?? [], 'structuredQuery.orderBy').map((item, i): Order => {
    const where = `structuredQuery.orderBy[${i}]`;
    const order = expectObject(item, where);
    expectKnownKeys(order, ['field', 'direction'], where);
    const direction = order.direction ?? 'ASCENDING';
    if (direction !== 'ASCENDING' && direction !== 'DESCENDING') throw invalidArgument(`Invalid direction at '${where}'.`);
    return { path: parseFieldReference(order.field, `${where}.field`), descending: direction === 'DESCENDING' };
  });
  const fields = orders.map((order) => order.path.join('.'));
  if (new Set(fields).size !== fields.length) throw invalidArgument('Order by clause cannot contain duplicate fields.');
  const last = orders[orders.length - 1];
  // Names are unique, so ending on `__name__` leaves no ties and keeps offsets and cursors stable.
  // It takes the direction of the last explicit order: `age DESCENDING` gains `__name__`
  // descending, and an empty list becomes `__name__` ascending.
  if (!last || last.path.join('.') !== '__name__') orders.push({ path: ['__name__'], descending: last?.descending ?? false });
  return orders;
}

export function parseRunQuery(body: unknown): StructuredQuery {
  const request = expectObject(body, 'body');
  expectKnownKeys(request, ['structuredQuery', 'transaction', 'newTransaction', 'readTime', 'explainOptions'], 'body');
  // These keys pass the check above, so an unsupported option gets its own message instead of
  // being treated as unknown.
  if (Object.keys(request).some((key) => key !== 'structuredQuery')) {
    throw invalidArgument('Transactions, read times and query explanations are not supported by this server.');
  }
  return parseStructuredQuery(request.structuredQuery, 'structuredQuery');
}

export function parseStructuredQuery(input: unknown, at: string): StructuredQuery {
  const query = expectObject(input, at);
  expectKnownKeys(query, QUERY_KEYS, at);
  const from = expectArray(query.from, `${at}.from`);
  if (from.length !== 1) throw invalidArgument('A query must name exactly one collection.');
  const selector = expectObject(from[0], `${at}.from[0]`);
  expectKnownKeys(selector, ['collectionId', 'allDescendants'], `${at}.from[0]`);
  // Null means no projection was sent; a `select` without fields becomes an empty list, and
  // `projectFields` receives the two as different values.
  let select: string[][] | null = null;
  if (query.select !== undefined) {
    const projection = expectObject(query.select, 'structuredQuery.select');
    expectKnownKeys(projection, ['fields'], 'structuredQuery.select');
    select = expectArray(projection.fields ?? [], 'structuredQuery.select.fields').map((f, i) =>
      parseFieldReference(f, `structuredQuery.select.fields[${i}]`),
    );
  }
  const where = query.where === undefined ? null : parseFilter(query.where, 'structuredQuery.where');
  checkOperatorCombinations(where);
  // This has to come before `disjunctionsOf` expands the filter below. An AND of two IN filters
  // with 10 and 4 values would make 40 conjunctions; the count stops at 31, which is enough to
  // refuse it.
  if (disjunctionCount(where, MAX_DISJUNCTIONS) > MAX_DISJUNCTIONS) {
    throw invalidArgument(`Invalid Query. The query contains more than ${MAX_DISJUNCTIONS} disjunctions in its normal form.`);
  }
  // Counting ARRAY_CONTAINS covers both operators, because `disjunctionsOf` has already rewritten
  // ARRAY_CONTAINS_ANY into it. Two memberships in separate OR branches are fine, since each
  // conjunction is counted alone.
  const arrayMembership = (conjunction: Filter[]) => conjunction.filter((f) => f.kind === 'field' && f.op === 'ARRAY_CONTAINS').length;
  if (disjunctionsOf(where).some((conjunction) => arrayMembership(conjunction) > 1)) {
    throw invalidArgument("Invalid Query. A disjunction can hold at most one 'array-contains' or 'array-contains-any' filter.");
  }
  return {
    collectionId: expectString(selector.collectionId, 'structuredQuery.from[0].collectionId'),
    allDescendants: selector.allDescendants === true,
    where,
    orders: parseOrders(query.orderBy),
    startAt: parseCursor(query.startAt, 'structuredQuery.startAt'),
    endAt: parseCursor(query.endAt, 'structuredQuery.endAt'),
    offset: parseCount(query.offset, 'structuredQuery.offset') ?? 0,
    limit: parseCount(query.limit, 'structuredQuery.limit'),
    select,
  };
}

/** The operators the real service refuses to combine in one query. */
function checkOperatorCombinations(where: Filter | null): void {
  // Collected from the filter as parsed, not from its normal form, where IN and ARRAY_CONTAINS_ANY
  // no longer appear.
  const ops: string[] = [];
  const collect = (filter: Filter): void => {
    if (filter.kind === 'and' || filter.kind === 'or') {
      // An OR with a single branch means the same as that branch, so it does not count as an OR.
      if (filter.kind === 'or' && filter.filters.length > 1) ops.push('OR');
      filter.filters.forEach(collect);
    } else ops.push(filter.op);
  };
  if (where !== null) collect(where);
  const count = (op: string) => ops.filter((o) => o === op).length;
  // Every restriction here involves NOT_IN, so a filter without it needs no further check.
  if (count('NOT_IN') === 0) return;
  if (count('NOT_IN') > 1) throw invalidArgument("Invalid Query. You cannot use more than one 'not-in' filter.");
  for (const other of ['NOT_EQUAL', 'IN', 'ARRAY_CONTAINS_ANY', 'OR']) {
    if (count(other) > 0) throw invalidArgument(`Invalid Query. You cannot use 'not-in' filters with ${other} filters.`);
  }
}

function compareByOrders(a: QueryDocument, b: QueryDocument, orders: Order[]): number {
  for (const order of orders) {
    const left = fieldOf(a, order.path);
    const right = fieldOf(b, order.path);
    // `selectDocuments` drops documents that lack a sort field before sorting, so both values are
    // expected to be present here.
    if (!left || !right) continue;
    const diff = compareValues(left, right);
    if (diff !== 0) return order.descending ? -diff : diff;
  }
  return 0;
}

/** Negative when the document sorts before the cursor position, 0 at it, positive after it. */
function compareToCursor(doc: QueryDocument, cursor: Cursor, orders: Order[]): number {
  // A cursor may name fewer values than there are orders. Only that prefix is compared, so all
  // documents sharing it count as being at the cursor.
  for (let i = 0; i < cursor.values.length && i < orders.length; i += 1) {
    const value = fieldOf(doc, orders[i].path);
    if (!value) continue;
    const diff = compareValues(value, cursor.values[i]);
    // The sign flips for descending orders: with age descending and a cursor at 30, a document
    // with age 40 compares as +1, becomes -1 and so lies before the cursor.
    if (diff !== 0) return orders[i].descending ? -diff : diff;
  }
  return 0;
}

function candidates(db: Database.Database, parent: string, query: StructuredQuery): StoredDocument[] {
  if (!query.allDescendants) return readCollection(db, collectionPathOf(parent, query.collectionId));
  // Called only for its checks; the descendants read below never builds this path, so a bad
  // collection id would otherwise go unnoticed.
  collectionPathOf(parent, query.collectionId);
  return readDescendants(db, parent).filter((doc) => {
    const collectionPath = splitDocumentPath(doc.path).collectionPath;
    // Compares the last segment only: `users/u1/notes` gives `notes`. Without a slash
    // `lastIndexOf` returns -1, so the slice starts at 0 and keeps the whole path.
    return collectionPath.slice(collectionPath.lastIndexOf('/') + 1) === query.collectionId;
  });
}

export interface QueryResultItem {
  document?: FoundDocument;
  readTime: string;
}

/** Runs a query in one snapshot, once the rules allow it as a whole. */
export function runQuery(
  db: Database.Database,
  target: RequestTarget,
  query: StructuredQuery,
  auth: TokenClaims | null,
  rules: Ruleset,
): QueryResultItem[] {
  // `db.transaction` returns a function, which the trailing call runs at once. Rule lookups and
  // document reads therefore share one snapshot, and the body has to stay synchronous.
  return db.transaction((): QueryResultItem[] => {
    // One value serves both as the time the rules see and as the `readTime` reported to the
    // client.
    const readTime = nextWriteTime();
    const results = selectDocuments(db, target, query, { auth, rules, readTime });
    // An empty result still sends one item, so the client learns the read time.
    if (results.length === 0) return [{ readTime }];
    return results.map(({ stored, doc }) => ({
      document: {
        name: doc.name,
        fields: projectFields(stored.fields, query.select),
        createTime: stored.createTime,
        updateTime: stored.updateTime,
      },
      readTime,
    }));
  })();
}

export interface QueryCaller {
  auth: TokenClaims | null;
  rules: Ruleset;
  readTime: string;
}

/** The documents a query returns, in its order, once the rules allow the query as a whole; inside the caller's snapshot. */
export function selectDocuments(
  db: Database.Database,
  target: RequestTarget,
  query: StructuredQuery,
  caller: QueryCaller,
): { stored: StoredDocument; doc: QueryDocument }[] {
    const scope = { database: target.database, parent: target.path, ...query };
    // Refusal comes before any candidate is read. The rules judge the query as a whole, so
    // documents are never silently left out for lack of permission.
    if (!queryAllowed(caller.rules, db, caller.auth, caller.readTime, scope)) throw permissionDenied();
    // Cursors and sorting rely on the step that removes documents without a sort field: ordering
    // by `age` excludes a document that has no `age` instead of placing it first or last.
    const matching = candidates(db, target.path, query)
      .map((stored) => ({ stored, doc: { name: documentNameOf(stored.path, target), fields: stored.fields } }))
      .filter(({ doc }) => query.where === null || matchesFilter(doc, query.where))
      .filter(({ doc }) => query.orders.every((order) => fieldOf(doc, order.path) !== undefined))
      .filter(({ doc }) => {
        if (query.startAt) {
          const position = compareToCursor(doc, query.startAt, query.orders);
          // At position 0 a start cursor keeps the document only when `before` is true. With age
          // ascending and a cursor at 30, true starts at 30 and false starts after it.
          if (position < 0 || (position === 0 && !query.startAt.before)) return false;
        }
        if (query.endAt) {
          const position = compareToCursor(doc, query.endAt, query.orders);
          // The end cursor works the other way round: `before` true stops ahead of 30, false still
          // includes it.
          if (position > 0 || (position === 0 && query.endAt.before)) return false;
        }
        return true;
      })
      .sort((a, b) => compareByOrders(a.doc, b.doc, query.orders));
    // Offset 2 with limit 3 slices from 2 to 5, and limit 0 returns nothing. Without a limit the
    // undefined end keeps everything after the offset.
    const end = query.limit === null ? undefined : query.offset + query.limit;
    return matching.slice(query.offset, end);
}

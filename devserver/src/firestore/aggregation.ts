/*
 * Parses and runs requests for a count, sum or average over the documents a query selects.
 * parseAggregationQuery turns the raw body into a checked request or throws an invalid-argument
 * error. runAggregationQuery then selects the documents once, under the caller's rules, and
 * computes each aggregation over that same list. Results are wire values keyed by alias.
 */
import type Database from 'better-sqlite3';
import type { TokenClaims } from '../context';
import type { Ruleset } from '../rules/ruleset';
import { invalidArgument } from './apiError';
import { parseFieldReference } from './queryFilter';
import type { StoredDocument } from './documentTable';
import { getField } from './fieldPath';
import type { RequestTarget } from './resourceNames';
import { parseStructuredQuery, selectDocuments, type StructuredQuery } from './runQuery';
import { nextWriteTime } from './timestamps';
import { numericValue } from './valueOrder';
import type { WireValue } from './wireValue';
import { expectArray, expectKnownKeys, expectObject, expectString } from './wireValidation';

type Aggregation =
  | { alias: string; kind: 'count'; upTo: number | null }
  | { alias: string; kind: 'sum' | 'avg'; path: string[] };

export interface AggregationQuery {
  query: StructuredQuery;
  aggregations: Aggregation[];
}

/** The real service's limit on the aggregations of one request. */
const MAX_AGGREGATIONS = 5;

/**
 * The index serves both the error texts and the default alias: an unnamed aggregation at index 0
 * becomes `field_1`.
 */
function parseAggregation(input: unknown, index: number): Aggregation {
  const where = `structuredAggregationQuery.aggregations[${index}]`;
  const body = expectObject(input, where);
  expectKnownKeys(body, ['alias', 'count', 'sum', 'avg'], where);
  const alias = body.alias === undefined ? `field_${index + 1}` : expectString(body.alias, `${where}.alias`);
  // The kinds present are collected so that none and several fail alike: `{ alias: 'n' }` gives
  // zero, and a body with both count and sum gives two.
  const kinds = (['count', 'sum', 'avg'] as const).filter((kind) => body[kind] !== undefined);
  if (kinds.length !== 1) throw invalidArgument(`Exactly one aggregation is required at '${where}'.`);
  const kind = kinds[0];
  const operator = expectObject(body[kind], `${where}.${kind}`);
  if (kind === 'count') {
    expectKnownKeys(operator, ['upTo'], `${where}.count`);
    if (operator.upTo === undefined) return { alias, kind, upTo: null };
    // The limit may come bare or wrapped: 10, '10' and `{ value: '10' }` all become 10. Zero,
    // negatives, fractions and text that turns into NaN fail the check below.
    const upTo = Number(typeof operator.upTo === 'object' && operator.upTo !== null ? (operator.upTo as { value?: unknown }).value : operator.upTo);
    if (!Number.isInteger(upTo) || upTo <= 0) throw invalidArgument(`Invalid value at '${where}.count.upTo'.`);
    return { alias, kind, upTo };
  }
  expectKnownKeys(operator, ['field'], `${where}.${kind}`);
  return { alias, kind, path: parseFieldReference(operator.field, `${where}.${kind}.field`) };
}

export function parseAggregationQuery(body: unknown): AggregationQuery {
  const request = expectObject(body, 'body');
  expectKnownKeys(request, ['structuredAggregationQuery', 'transaction', 'newTransaction', 'readTime', 'explainOptions'], 'body');
  // These keys pass the known-keys check above only so that they get this clearer message here.
  if (Object.keys(request).some((key) => key !== 'structuredAggregationQuery')) {
    throw invalidArgument('Transactions, read times and query explanations are not supported by this server.');
  }
  const aggregationQuery = expectObject(request.structuredAggregationQuery, 'structuredAggregationQuery');
  expectKnownKeys(aggregationQuery, ['structuredQuery', 'aggregations'], 'structuredAggregationQuery');
  const aggregations = expectArray(aggregationQuery.aggregations ?? [], 'structuredAggregationQuery.aggregations').map(parseAggregation);
  if (aggregations.length === 0 || aggregations.length > MAX_AGGREGATIONS) {
    throw invalidArgument(`An aggregation query takes 1 to ${MAX_AGGREGATIONS} aggregations.`);
  }
  // Aliases become keys of one result object, where a duplicate would overwrite the earlier
  // result. Defaults count too: naming the first aggregation `field_2` clashes with an unnamed
  // second one.
  if (new Set(aggregations.map((a) => a.alias)).size !== aggregations.length) throw invalidArgument('Aggregation aliases must be unique.');
  return { query: parseStructuredQuery(aggregationQuery.structuredQuery, 'structuredAggregationQuery.structuredQuery'), aggregations };
}

/**
 * The signed 64-bit range, held as BigInt because a JavaScript number cannot represent these
 * limits exactly.
 */
const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);

/** A sum stays an integer while every value is one and it fits 64 bits, as the real service keeps it. */
function sumOf(values: WireValue[]): WireValue {
  // Two totals run side by side: an exact BigInt one for integers, and a floating-point one used
  // once a double appears or the integer total leaves the range. Adding 1 and 2 gives the integer
  // 3; adding 1 and 0.5 gives the double 1.5.
  let integer = 0n;
  let double = 0;
  let allIntegers = true;
  for (const value of values) {
    if ('integerValue' in value) {
      integer += BigInt(value.integerValue);
      double += Number(value.integerValue);
    } else if ('doubleValue' in value) {
      allIntegers = false;
      double += Number(value.doubleValue);
    }
  }
  // An empty list also ends here, as integer 0. Summing 9223372036854775807 and 1 is one past the
  // limit, so it comes back as a double.
  if (allIntegers && integer <= INT64_MAX && integer >= INT64_MIN) return { integerValue: integer.toString() };
  return doubleOf(double);
}

function doubleOf(value: number): WireValue {
  // JSON has no NaN or infinities, so these are sent as strings such as 'NaN' or 'Infinity'.
  return { doubleValue: Number.isFinite(value) ? value : String(value) };
}

function aggregate(aggregation: Aggregation, documents: StoredDocument[]): WireValue {
  if (aggregation.kind === 'count') {
    // `upTo` caps the reported number only, after the documents have been selected: 7 documents
    // with `upTo` 5 report 5.
    const count = aggregation.upTo === null ? documents.length : Math.min(documents.length, aggregation.upTo);
    return { integerValue: String(count) };
  }
  // Documents without the field, or with a value of another type, take no part.
  const numbers = documents.map((doc) => getField(doc.fields, aggregation.path)).filter((value): value is WireValue => value !== undefined && numericValue(value) !== null);
  if (aggregation.kind === 'sum') return sumOf(numbers);
  // With no numbers the division would be 0 / 0, so the average is null, whereas a sum over
  // nothing is 0.
  if (numbers.length === 0) return { nullValue: null };
  // The average is a double even for integers: 1, 2 and 3 give a doubleValue of 2. The filter
  // above has already removed values without a number, so the `?? 0` does not alter the result.
  return doubleOf(numbers.reduce((sum, value) => sum + (numericValue(value) ?? 0), 0) / numbers.length);
}

/** count, sum and avg over what the query returns (its limit included), in one snapshot and under the query's rules. */
export function runAggregationQuery(
  db: Database.Database,
  target: RequestTarget,
  request: AggregationQuery,
  auth: TokenClaims | null,
  rules: Ruleset,
): { result: { aggregateFields: Record<string, WireValue> }; readTime: string }[] {
  return db.transaction(() => {
    const readTime = nextWriteTime();
    // The selection gets the same read time that is reported to the client, so both refer to one
    // instant.
    const documents = selectDocuments(db, target, request.query, { auth, rules, readTime }).map(({ stored }) => stored);
    const aggregateFields: Record<string, WireValue> = {};
    for (const aggregation of request.aggregations) aggregateFields[aggregation.alias] = aggregate(aggregation, documents);
    return [{ result: { aggregateFields }, readTime }];
  })();
}

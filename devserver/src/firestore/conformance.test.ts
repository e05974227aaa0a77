/*
 * Checks the server's value handling, ordering, query refusals and aggregations, partly through
 * the SDK and partly through raw wire calls for values the SDK would not send in that form. The
 * tests share one session and its store, so documents placed by one test are still there for the
 * next; the aggregation test counts on that. Run order therefore matters, and new documents in the
 * shared collection can change the results of later queries.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  arrayRemove,
  arrayUnion,
  average,
  collection,
  count,
  doc,
  getAggregate,
  getCount,
  getDoc,
  setDoc,
  sum,
  updateDoc,
  vector,
} from 'firebase/firestore/lite';
import { adminSetDocument } from './adminStore';
import { writeDocument } from './documentTable';
import { documentsRoot as root, harnessSession } from './testHarness';
import type { WireFields, WireValue } from './wireValue';

const session = harnessSession('u1');
const call = session.call;

/** Documents u1 may query but not write, put in place as stored values. */
const place = (id: string, fields: WireFields) => writeDocument(session.harness.ctx.db, `blocked/u1/blockedUsers/${id}`, fields);
/**
 * The parent is the document `blocked/u1`, so the query covers that user's own collection. The
 * argument is spread last and adds its filter or order to the fixed `from`.
 */
const ownQuery = (structuredQuery: object) =>
  call('runQuery', { structuredQuery: { from: [{ collectionId: 'blockedUsers' }], ...structuredQuery } }, '/blocked/u1');
/**
 * Keeps the last segment of each document name and skips answer items without a document, so a
 * result with no matches gives an empty list.
 */
const idsOf = (answer: { body: unknown }) =>
  (answer.body as { document?: { name: string } }[]).flatMap((item) => (item.document ? [item.document.name.split('/').pop()] : []));

test('every number the SDK sends is kept as sent: negative zero, NaN, the infinities', async () => {
  const db = await session.harness.firestoreAs('u1');
  const profile = doc(db, 'users', 'u1');
  await setDoc(profile, { zero: -0, nan: NaN, up: Infinity, down: -Infinity, half: 0.5 });
  const read = (await getDoc(profile)).data() ?? {};
  // `-0 === 0` is true, so that comparison would not notice a lost sign; Object.is does.
  assert.ok(Object.is(read.zero, -0));
  assert.ok(Number.isNaN(read.nan));
  assert.equal(read.up, Infinity);
  assert.equal(read.down, -Infinity);
  assert.equal(read.half, 0.5);
});

test('doubles written as text are numbers, and integers beyond 2^53 compare exactly', async () => {
  // The double goes in as the text '2.5' and must come back as the number 2.5, which the
  // comparison of the stored fields checks.
  const written = await call('commit', { writes: [{ update: { name: `${root}/users/u1`, fields: { n: { doubleValue: '2.5' } } } }] });
  assert.equal(written.status, 200);
  const stored = await call('batchGet', { documents: [`${root}/users/u1`] });
  assert.deepEqual((stored.body as { found: { fields: object } }[])[0].found.fields, { n: { doubleValue: 2.5 } });
  place('text', { n: { doubleValue: 2.5 } });
  place('big-even', { n: { integerValue: '9007199254740992' } });
  // This is 2^53 + 1, which a double cannot hold: converted to a number it would become
  // 9007199254740992, the same as `big-even`.
  place('big-odd', { n: { integerValue: '9007199254740993' } });
  place('big-double', { n: { doubleValue: 9007199254740992 } });
  const above = (value: object) => ownQuery({ where: { fieldFilter: { field: { fieldPath: 'n' }, op: 'GREATER_THAN', value } } });
  // With both sides rounded to doubles the two integers would be equal and this list would be
  // empty.
  assert.deepEqual(idsOf(await above({ integerValue: '9007199254740992' })), ['big-odd']);
  // The bound is again a double sent as text, and 2.25 lies below all four values. Ids are sorted
  // because the order of the answer is not what is tested.
  assert.deepEqual(idsOf(await above({ doubleValue: '2.25' })).sort(), ['big-double', 'big-even', 'big-odd', 'text']);
  const equal = await ownQuery({ where: { fieldFilter: { field: { fieldPath: 'n' }, op: 'EQUAL', value: { doubleValue: 9007199254740992 } } } });
  // `big-odd` must be missing here; comparing by rounded doubles would let it in.
  assert.deepEqual(idsOf(equal).sort(), ['big-double', 'big-even'], 'an integer equals the double of the same value');
});

test('array transforms treat NaN as one value', async () => {
  const db = await session.harness.firestoreAs('u1');
  const profile = doc(db, 'users', 'u1');
  await updateDoc(profile, { list: arrayUnion(NaN, 1) });
  // NaN is not equal to itself under `===`, so a union built on that would append a second NaN and
  // the list would hold three items.
  await updateDoc(profile, { list: arrayUnion(NaN) });
  assert.equal(((await getDoc(profile)).get('list') as number[]).length, 2);
  await updateDoc(profile, { list: arrayRemove(NaN) });
  // Removal needs the same treatment: the NaN goes and the 1 stays.
  assert.deepEqual((await getDoc(profile)).get('list'), [1]);
});

test('vectors sort after arrays and before maps, shorter vectors first', async () => {
  const numbers = (...values: number[]): WireValue => ({ arrayValue: { values: values.map((doubleValue) => ({ doubleValue })) } });
  // On the wire a vector is a map with a `__type__` marker and its numbers under `value`, so the
  // server has to recognize it to keep it apart from plain maps when sorting.
  const vectorOf = (...values: number[]): WireValue => ({ mapValue: { fields: { __type__: { stringValue: '__vector__' }, value: numbers(...values) } } });
  place('v-map', { v: { mapValue: { fields: { a: { integerValue: '1' } } } } });
  // All zeros, yet expected after both short vectors: length is compared before any element.
  place('v-long-vector', { v: vectorOf(0, 0, 0) });
  place('v-array', { v: numbers(9, 9, 9, 9) });
  place('v-short-vector', { v: vectorOf(5, 5) });
  place('v-short-vector-small', { v: vectorOf(1, 9) });
  const ordered = await ownQuery({ orderBy: [{ field: { fieldPath: 'v' } }] });
  // Between the two vectors of length two the first element decides, so (1, 9) comes before (5,
  // 5). Documents left by earlier tests have no `v` and drop out of a query ordered by it.
  assert.deepEqual(idsOf(ordered), ['v-array', 'v-short-vector-small', 'v-short-vector', 'v-long-vector', 'v-map']);
  const db = await session.harness.firestoreAs('u1');
  await setDoc(doc(db, 'users', 'u1'), { embedding: vector([1, 2]) });
  assert.deepEqual((await getDoc(doc(db, 'users', 'u1'))).get('embedding').toArray(), [1, 2], "the SDK's own vectors round-trip");
});

test('queries the real service refuses are refused', async () => {
  const field = (fieldPath: string, op: string, value: object) => ({ fieldFilter: { field: { fieldPath }, op, value } });
  const list = (...values: string[]) => ({ arrayValue: { values: values.map((stringValue) => ({ stringValue })) } });
  const both = (...filters: object[]) => ({ compositeFilter: { op: 'AND', filters } });
  // Each case pairs a description, shown if its assertion fails, with a query that must be
  // answered with status 400.
  const cases: [string, object][] = [
    ['the same order twice', { orderBy: [{ field: { fieldPath: 'a' } }, { field: { fieldPath: 'a' }, direction: 'DESCENDING' }] }],
    ['two not-in filters', { where: both(field('a', 'NOT_IN', list('x')), field('b', 'NOT_IN', list('y'))) }],
    ['not-in with !=', { where: both(field('a', 'NOT_IN', list('x')), field('b', 'NOT_EQUAL', { stringValue: 'y' })) }],
    ['not-in with in', { where: both(field('a', 'NOT_IN', list('x')), field('b', 'IN', list('y'))) }],
    ['not-in inside an OR', { where: { compositeFilter: { op: 'OR', filters: [field('a', 'NOT_IN', list('x')), field('b', 'EQUAL', { stringValue: 'y' })] } } }],
    ['in with an empty list', { where: field('a', 'IN', list()) }],
    ['two array-contains in one disjunction', { where: both(field('a', 'ARRAY_CONTAINS', { stringValue: 'x' }), field('b', 'ARRAY_CONTAINS', { stringValue: 'y' })) }],
    ['array-contains with array-contains-any', { where: both(field('a', 'ARRAY_CONTAINS', { stringValue: 'x' }), field('b', 'ARRAY_CONTAINS_ANY', list('y'))) }],
  ];
  for (const [name, query] of cases) assert.equal((await ownQuery(query)).status, 400, name);
  // Two array-contains filters are refused under AND, as they fall into one disjunction. Under OR
  // each branch is a disjunction of its own with just one of them.
  const apart = { where: { compositeFilter: { op: 'OR', filters: [field('a', 'ARRAY_CONTAINS', { stringValue: 'x' }), field('b', 'ARRAY_CONTAINS', { stringValue: 'y' })] } } };
  assert.equal((await ownQuery(apart)).status, 200, 'one array-contains in each of two disjunctions');
});

test('aggregation queries: count, sum and average, under the rules of their query', async () => {
  // Values of different kinds test what the sums skip: two numbers, a text and a null, with the
  // document below having no `n` at all.
  for (const [id, n] of [['a', 1], ['b', 2.5], ['c', 'text'], ['d', null]] as const) adminSetDocument(session.harness.ctx.db, `video/${id}`, { n });
  adminSetDocument(session.harness.ctx.db, 'video/e', {});
  const db = await session.harness.firestoreAs('u1');
  const videos = collection(db, 'video');
  assert.equal((await getCount(videos)).data().count, 5);
  const totals = (await getAggregate(videos, { total: sum('n'), mean: average('n'), all: count() })).data();
  // Just the numbers enter the arithmetic: 1 + 2.5 = 3.5, and 3.5 / 2 = 1.75. The count still
  // takes in all five documents.
  assert.deepEqual(totals, { total: 3.5, mean: 1.75, all: 5 });
  place('sum-big', { n: { integerValue: '9007199254740993' } });
  // With the document of the same value placed above, the exact sum is beyond what a double holds.
  const integers = await call('runAggregationQuery', {
    structuredAggregationQuery: {
      structuredQuery: { from: [{ collectionId: 'blockedUsers' }], where: { fieldFilter: { field: { fieldPath: 'n' }, op: 'EQUAL', value: { integerValue: '9007199254740993' } } } },
      aggregations: [{ alias: 'total', sum: { field: { fieldPath: 'n' } } }, { alias: 'upTo', count: { upTo: 1 } }],
    },
  }, '/blocked/u1');
  // `big-odd` and `sum-big` match, and 2 × 9007199254740993 = 18014398509481986, which must stay
  // an integer in text form to be exact. `upTo` stops the other count at 1 although two documents
  // match.
  assert.deepEqual((integers.body as { result: object }[])[0].result, { aggregateFields: { total: { integerValue: '18014398509481986' }, upTo: { integerValue: '1' } } });
  const anonymous = await session.harness.firestoreAs(null);
  await assert.rejects(getCount(collection(anonymous, 'video')), { code: 'permission-denied' });
  // Being signed in is not enough: u1 may count the videos but not the whole `users` collection.
  await assert.rejects(getCount(collection(db, 'users')), { code: 'permission-denied' });
});

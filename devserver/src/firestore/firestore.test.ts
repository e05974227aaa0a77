/*
 * Drives the server through the lite SDK and checks that documents, transforms, transactions,
 * batches and queries behave as an application expects. Each suite starts its own harness, signs
 * in as u1 and closes the harness at the end. The tests of the first suite share the document
 * users/u1, so each begins by replacing it with a full setDoc. The query suite seeds its rows once
 * and then only reads them. The admin helpers work on the harness database, so they can seed or
 * inspect documents without going through an SDK client.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  Bytes,
  GeoPoint,
  Timestamp,
  arrayRemove,
  arrayUnion,
  collection,
  collectionGroup,
  deleteDoc,
  deleteField,
  doc,
  documentId,
  and,
  or,
  endBefore,
  getDoc,
  getDocs,
  increment,
  limit,
  limitToLast,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  startAfter,
  startAt,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore/lite';
import { adminDeleteDocument, adminGetDocument, adminSetDocument } from './adminStore';
import { type Harness, startHarness } from './testHarness';

// Everything here runs as the owner of users/u1, the only place the rules let a member write freely.
describe('documents through the SDK', () => {
  let harness: Harness;
  let db: Firestore;
  before(async () => {
    harness = await startHarness();
    db = await harness.firestoreAs('u1');
  });
  after(() => harness.close());

  test('every value type survives a write and a read', async () => {
    const when = Timestamp.fromMillis(1_700_000_000_123);
    // The list mixes types and holds a map, big is the largest safe integer of a JavaScript
    // number, and the last key has a space and a dot, so it must be handled as one name and not as
    // a path.
    const value = {
      nickname: 'ひかり',
      nothing: null,
      yes: true,
      count: 42,
      big: 9007199254740991,
      ratio: 0.25,
      notANumber: NaN,
      when,
      list: ['a', 1, null, { inner: true }],
      nested: { deeper: { text: 'x', n: -3 } },
      bytes: Bytes.fromUint8Array(new Uint8Array([0, 255, 7])),
      place: new GeoPoint(35.68, 139.76),
      link: doc(db, 'users/u1'),
      'odd key.with dots': 'quoted',
    };
    await setDoc(doc(db, 'users/u1'), value);
    const data = (await getDoc(doc(db, 'users/u1'))).data();
    assert.ok(data);
    assert.equal(data.nickname, 'ひかり');
    assert.equal(data.nothing, null);
    assert.equal(data.count, 42);
    assert.equal(data.big, 9007199254740991);
    assert.equal(data.ratio, 0.25);
    assert.ok(Number.isNaN(data.notANumber));
    assert.ok(when.isEqual(data.when));
    assert.deepEqual(data.list, ['a', 1, null, { inner: true }]);
    assert.deepEqual(data.nested, { deeper: { text: 'x', n: -3 } });
    assert.deepEqual([...data.bytes.toUint8Array()], [0, 255, 7]);
    assert.ok(data.place.isEqual(new GeoPoint(35.68, 139.76)));
    assert.equal(data.link.path, 'users/u1');
    assert.equal(data['odd key.with dots'], 'quoted');
    assert.deepEqual(adminGetDocument(harness.ctx.db, 'users/u1')?.nested, { deeper: { text: 'x', n: -3 } });
  });

  test('replace, merge, update and delete change exactly what they name', async () => {
    const ref = doc(db, 'users/u1');
    await setDoc(ref, { nickname: 'a', mail: 'a@example.jp', address: { city: 'x', no: 1 } });
    // A merge touches only the leaves it names: address keeps city 'x' from the first write while
    // no goes from 1 to 2.
    await setDoc(ref, { mail: 'b@example.jp', address: { no: 2 } }, { merge: true });
    assert.deepEqual((await getDoc(ref)).data(), { nickname: 'a', mail: 'b@example.jp', address: { city: 'x', no: 2 } });
    // The dotted key reaches inside address, so no stays 2; a plain address key would replace the
    // whole map.
    await updateDoc(ref, { 'address.city': 'y', mail: deleteField() });
    assert.deepEqual((await getDoc(ref)).data(), { nickname: 'a', address: { city: 'y', no: 2 } });
    await setDoc(ref, { nickname: 'only' });
    assert.deepEqual((await getDoc(ref)).data(), { nickname: 'only' });
    adminDeleteDocument(harness.ctx.db, 'users/u1');
    assert.equal((await getDoc(ref)).exists(), false);
    // Unlike setDoc, an update needs an existing document, and the next check shows that the
    // failed one created nothing.
    await assert.rejects(updateDoc(ref, { nickname: 'x' }), { code: 'not-found' });
    assert.equal(adminGetDocument(harness.ctx.db, 'users/u1'), null);
    const blocked = doc(db, 'blocked/u1/blockedUsers/b1');
    adminSetDocument(harness.ctx.db, 'blocked/u1/blockedUsers/b1', { uid: 'b1', nickname: 'B' });
    await deleteDoc(blocked);
    assert.equal(adminGetDocument(harness.ctx.db, 'blocked/u1/blockedUsers/b1'), null);
  });

  test('transforms: server time, increment, array union and removal', async () => {
    const ref = doc(db, 'users/u1');
    const startedAt = Date.now();
    await setDoc(ref, { nickname: 'n', visits: 1, ratio: 1, tags: ['a', 'b'], stamp: serverTimestamp() });
    // visits goes from 1 to 3 and ratio from 1 to 1.5. fresh does not exist yet, so it starts from
    // zero and becomes 5. The union skips 'b', which is already there, giving a, b, c, and the
    // later removal of 'a' leaves b, c.
    await updateDoc(ref, { visits: increment(2), ratio: increment(0.5), fresh: increment(5), tags: arrayUnion('b', 'c') });
    await updateDoc(ref, { tags: arrayRemove('a') });
    const data = (await getDoc(ref)).data();
    assert.ok(data);
    assert.equal(data.visits, 3);
    assert.equal(data.ratio, 1.5);
    assert.equal(data.fresh, 5);
    assert.deepEqual(data.tags, ['b', 'c']);
    assert.ok(data.stamp instanceof Timestamp);
    // The server picks the stamp while it handles the write, so the test can only expect it to be
    // near its own clock, here within five seconds.
    assert.ok(Math.abs(data.stamp.toMillis() - startedAt) < 5000);
  });

  test('a transaction reads and writes with preconditions', async () => {
    const ref = doc(db, 'users/u1');
    await setDoc(ref, { nickname: 'n', visits: 10 });
    const seen = await runTransaction(db, async (tx) => {
      // The SDK remembers the version it read here and sends it as a precondition with the commit,
      // so reads have to come before writes. The callback's return value becomes the transaction's
      // result, which is why seen is 10 while 11 is stored.
      const snap = await tx.get(ref);
      const visits = snap.get('visits') as number;
      tx.update(ref, { visits: visits + 1 });
      return visits;
    });
    assert.equal(seen, 10);
    assert.equal((await getDoc(ref)).get('visits'), 11);
  });

  test('a batch is atomic: one denied write leaves every document untouched', async () => {
    await setDoc(doc(db, 'users/u1'), { nickname: 'before' });
    const batch = writeBatch(db);
    batch.set(doc(db, 'users/u1'), { nickname: 'after' });
    // The first write would be allowed by itself. If writes were stored one by one, users/u1 would
    // already say 'after' when this one is denied.
    batch.set(doc(db, 'users/u2'), { nickname: 'not mine' });
    await assert.rejects(batch.commit(), { code: 'permission-denied' });
    assert.deepEqual(adminGetDocument(harness.ctx.db, 'users/u1'), { nickname: 'before' });
    assert.equal(adminGetDocument(harness.ctx.db, 'users/u2'), null);
  });
});

describe('queries through the SDK', () => {
  let harness: Harness;
  let db: Firestore;
  const path = 'blocked/u1/blockedUsers';
  before(async () => {
    harness = await startHarness();
    db = await harness.firestoreAs('u1');
    // The rows are chosen for their edge cases: c and d tie on rank, so id order has to decide
    // between them; e has a text rank and no tags; and note is null in a, text in d and absent
    // elsewhere, which tells a null value from a missing field.
    const rows: [string, Record<string, number | string | string[] | null>][] = [
      ['a', { nickname: 'A', rank: 3, tags: ['x'], note: null }],
      ['b', { nickname: 'B', rank: 1, tags: ['y', 'x'] }],
      ['c', { nickname: 'C', rank: 2, tags: [] }],
      ['d', { nickname: 'D', rank: 2, tags: ['z'], note: 'n' }],
      ['e', { nickname: 'E', rank: 'text' }],
    ];
    for (const [id, data] of rows) adminSetDocument(harness.ctx.db, `${path}/${id}`, data);
    // f sits in a sibling collection and g under another parent. Both have rank 1, so a query that
    // strayed outside its collection would show them in the composite or case.
    adminSetDocument(harness.ctx.db, 'blocked/u1/elsewhere/f', { nickname: 'F', rank: 1 });
    adminSetDocument(harness.ctx.db, 'blocked/u2/blockedUsers/g', { nickname: 'G', rank: 1 });
  });
  after(() => harness.close());

  // The ids stay in result order, so comparing them checks sorting as well as filtering.
  const ids = async (q: Parameters<typeof getDocs>[0]) => (await getDocs(q)).docs.map((d) => d.id);

  test('filters, orders, limits and cursors', async () => {
    const users = collection(db, path);
    // Without an explicit order, a range sorts by its own field and then by id: rank >= 2 gives c
    // and d at 2, then a at 3, and leaves out the text rank of e. Not-equal does keep e, placed
    // after the numbers. With rank descending the id tie-break turns round too, so d comes before
    // c. limitToLast takes rows from the end but still returns them in the requested order.
    const cases: [string, Parameters<typeof getDocs>[0], string[]][] = [
      ['whole collection in id order', users, ['a', 'b', 'c', 'd', 'e']],
      ['equality', query(users, where('rank', '==', 2)), ['c', 'd']],
      ['range keeps to numbers', query(users, where('rank', '>=', 2)), ['c', 'd', 'a']],
      ['not equal skips missing and other types stay', query(users, where('rank', '!=', 2)), ['b', 'a', 'e']],
      ['in', query(users, where('nickname', 'in', ['A', 'C', 'Z'])), ['a', 'c']],
      ['not in', query(users, where('rank', 'not-in', [1, 2])), ['a', 'e']],
      ['array contains', query(users, where('tags', 'array-contains', 'x')), ['a', 'b']],
      ['array contains any', query(users, where('tags', 'array-contains-any', ['y', 'z'])), ['b', 'd']],
      ['is null', query(users, where('note', '==', null)), ['a']],
      ['composite and', query(users, and(where('rank', '==', 2), where('note', '==', 'n'))), ['d']],
      ['composite or', query(users, or(where('rank', '==', 1), where('note', '==', 'n'))), ['b', 'd']],
      ['descending order then id', query(users, where('rank', '<', 10), orderBy('rank', 'desc')), ['a', 'd', 'c', 'b']],
      ['limit', query(users, orderBy('nickname'), limit(2)), ['a', 'b']],
      ['limit to last', query(users, orderBy('nickname'), limitToLast(2)), ['d', 'e']],
      ['start after', query(users, orderBy('nickname'), startAfter('C')), ['d', 'e']],
      ['start at and end before', query(users, orderBy('nickname'), startAt('B'), endBefore('D')), ['b', 'c']],
      ['document id', query(users, where(documentId(), '>', 'c')), ['d', 'e']],
      ['no match', query(users, where('nickname', '==', 'nobody')), []],
    ];
    for (const [name, q, expected] of cases) assert.deepEqual(await ids(q), expected, name);
  });

  test('a sub-collection query sees only its own parent', async () => {
    const other = await harness.firestoreAs('u2');
    assert.deepEqual(await ids(collection(other, 'blocked/u2/blockedUsers')), ['g']);
    assert.deepEqual(await ids(collection(db, 'blocked/u1/blockedUsers')), ['a', 'b', 'c', 'd', 'e']);
  });

  test('a collection-group query is refused when it would reach another member', async () => {
    // The group takes in g under u2 as well as u1's rows, and the query is refused as a whole, not
    // trimmed to the rows u1 may read.
    await assert.rejects(getDocs(collectionGroup(db, 'blockedUsers')), { code: 'permission-denied' });
  });
});

/*
 * Checks the admin document functions directly against in-memory databases, with no server or
 * access rules involved. Each test opens its own database, so none depends on what another wrote.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import {
  adminDeleteDocument,
  adminGetDocument,
  adminListCollection,
  adminMergeDocument,
  adminSetDocument,
  migrateDocuments,
} from './adminStore';

test('admin store round-trips every plain value type and merges top-level keys', () => {
  const db = new Database(':memory:');
  migrateDocuments(db);
  // The second call shows that migrating an existing table does no harm, which matters because
  // each admin function migrates again.
  migrateDocuments(db);
  const joined = new Date('2024-03-01T09:30:00.123Z');
  adminSetDocument(db, 'users/u1', {
    nickname: 'ひかり',
    subscription: true,
    birthYear: 1999,
    ratio: 0.5,
    joined,
    tags: ['a', 1, null],
    address: { city: '渋谷区', no: 3 },
    playerId: null,
  });
  // One key is changed and one is new; the comparison below also proves that the untouched keys
  // survive.
  adminMergeDocument(db, 'users/u1', { subscription: false, membersNo: '0001' });
  const doc = adminGetDocument(db, 'users/u1');
  assert.deepEqual(doc, {
    nickname: 'ひかり',
    subscription: false,
    birthYear: 1999,
    ratio: 0.5,
    joined,
    tags: ['a', 1, null],
    address: { city: '渋谷区', no: 3 },
    playerId: null,
    membersNo: '0001',
  });
  // Unlike a merge, a set replaces the document, so the earlier fields must all be gone.
  adminSetDocument(db, 'users/u1', { nickname: 'x' });
  assert.deepEqual(adminGetDocument(db, 'users/u1'), { nickname: 'x' });
});

test('admin store lists one collection only and deletes', () => {
  const db = new Database(':memory:');
  // b2 is written before b1, so the expected order of b1, b2 cannot come from insertion order. The
  // entry under u2 must stay out of u1's list.
  adminSetDocument(db, 'blocked/u1/blockedUsers/b2', { uid: 'b2', nickname: 'B' });
  adminSetDocument(db, 'blocked/u1/blockedUsers/b1', { uid: 'b1', nickname: 'A' });
  adminSetDocument(db, 'blocked/u2/blockedUsers/b3', { uid: 'b3', nickname: 'C' });
  // Merging nothing into a missing document still creates it, so it reads as an empty object and
  // not as null.
  adminMergeDocument(db, 'artist/a1', {});
  assert.deepEqual(
    adminListCollection(db, 'blocked/u1/blockedUsers').map((d) => d.id),
    ['b1', 'b2'],
  );
  assert.deepEqual(adminGetDocument(db, 'artist/a1'), {});
  adminDeleteDocument(db, 'blocked/u1/blockedUsers/b1');
  assert.equal(adminGetDocument(db, 'blocked/u1/blockedUsers/b1'), null);
  assert.deepEqual(adminListCollection(db, 'blocked/u1/blockedUsers').length, 1);
});

test('admin store refuses malformed paths', () => {
  const db = new Database(':memory:');
  // `users` and `a/b/c` have an odd number of segments and so name collections; the others contain
  // empty or `..` segments.
  for (const path of ['users', 'users/', 'users/..', 'users/../x', 'a/b/c', '']) {
    assert.throws(() => adminSetDocument(db, path, {}), /Not a document path/);
  }
  assert.throws(() => adminListCollection(db, 'users/u1'), /Not a collection path/);
});

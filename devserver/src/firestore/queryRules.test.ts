/*
 * Checks that `queryAllowed` accepts a query only when its filter alone proves the list rule. One
 * table of cases runs against a small ruleset and an in-memory database that holds no documents,
 * so a verdict can come only from the rule, the caller and the filter.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { Ruleset } from '../rules/ruleset';
import { migrateDocuments } from './documentTable';
import type { Filter } from './queryFilter';
import { queryAllowed } from './queryRules';

const rules = Ruleset.parse(`rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /notes/{id} {
      allow list: if request.auth != null && resource.data.owner == request.auth.uid;
    }
    match /open/{id} {
      allow list: if resource.data.get('visibility', 'hidden') == 'public';
    }
  }
}`);

const equal = (field: string, value: string): Filter => ({ kind: 'field', path: [field], op: 'EQUAL', value: { stringValue: value } });
/**
 * `disjunctionsOf` splits IN into one equality per value. For caller u1, `['u1', 'u2']` is judged
 * as owner = u1, which passes, and owner = u2, which fails, so the whole query is refused.
 */
const among = (field: string, values: string[]): Filter => ({
  kind: 'field',
  path: [field],
  op: 'IN',
  value: { arrayValue: { values: values.map((stringValue) => ({ stringValue })) } },
});

test('a query is allowed only where its filters make the list rule hold for every document it can return', () => {
  const db = new Database(':memory:');
  migrateDocuments(db);
  // Each row holds a label, the collection, the filter and the verdict expected for caller u1. In
  // the OR rows each branch has to pin the owner by itself: a branch on `phone` leaves the owner
  // unknown, and that is enough to refuse the query.
  const cases: [string, string, Filter | null, boolean][] = [
    ['owner pinned to the caller', 'notes', equal('owner', 'u1'), true],
    ['owner pinned to another member', 'notes', equal('owner', 'u2'), false],
    ['no filter', 'notes', null, false],
    ['owner among the caller alone', 'notes', among('owner', ['u1']), true],
    ['owner among the caller and another', 'notes', among('owner', ['u1', 'u2']), false],
    ['the caller in both branches of an OR', 'notes', { kind: 'or', filters: [equal('owner', 'u1'), { kind: 'and', filters: [equal('owner', 'u1'), equal('x', 'y')] }] }, true],
    ["the caller OR another member's field", 'notes', { kind: 'or', filters: [equal('owner', 'u1'), equal('phone', '090')] }, false],
    ['owner anything but another member', 'notes', { kind: 'field', path: ['owner'], op: 'NOT_EQUAL', value: { stringValue: 'u2' } }, false],
    ['a default that would hold for unpinned documents', 'open', null, false],
    ['visibility pinned to public', 'open', equal('visibility', 'public'), true],
    ['visibility pinned to hidden', 'open', equal('visibility', 'hidden'), false],
  ];
  // The label doubles as the assertion message, so a failure names its row.
  for (const [name, collectionId, where, expected] of cases) {
    const scope = { database: '(default)', parent: '', collectionId, allDescendants: false, where, limit: null, offset: 0 };
    const auth = { uid: 'u1', emailVerified: true, authTime: 0 };
    assert.equal(queryAllowed(rules, db, auth, '2026-01-01T00:00:00.000000000Z', scope), expected, name);
  }
  db.close();
});

/*
 * Sends the same list of Firestore REST calls to an in-process app and to the Cloud Firestore
 * emulator, and requires equal answers. Both begin without documents: the app on a new database
 * file, the emulator after a delete request. Order matters, since the first commit writes the
 * documents that later reads, queries and aggregations see. Times are removed before comparing,
 * and failed calls are compared by status alone.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerFirestore } from '../src/firestore';
import { Ruleset } from '../src/rules/ruleset';
import { settings } from './harness';

/** Where gcloud's Cloud Firestore emulator listens, by the variable its own tools set; absent, the comparison is skipped. */
const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;
/**
 * The test runner takes false as "run" and a string as "skip", printing the string as the reason.
 */
const skip = emulatorHost
  ? false
  : 'the Cloud Firestore emulator is not running on this machine (start it with `gcloud emulators firestore start` and set FIRESTORE_EMULATOR_HOST): the differential comparison is skipped';

/**
 * Everything is allowed, so a difference between the servers cannot come from a rules refusal; the
 * calls to the app carry no token.
 */
const openRules = `rules_version = '2';
service cloud.firestore { match /databases/{database}/documents { match /{document=**} { allow read, write: if true; } } }`;

/**
 * Serves both as the start of document names and as part of the request path, hence no leading
 * slash.
 */
const root = `projects/${settings.projectId}/databases/(default)/documents`;
/**
 * name('zero') gives a full resource name ending in `/documents/items/zero`, in the collection
 * that `query` reads.
 */
const name = (id: string) => `${root}/items/${id}`;
const field = (fieldPath: string, op: string, value: object) => ({ fieldFilter: { field: { fieldPath }, op, value } });
/**
 * Adds the collection to a query. The aggregation call unwraps the inner `structuredQuery` again,
 * because it nests it in a wrapper of its own.
 */
const query = (structuredQuery: object) => ({ structuredQuery: { from: [{ collectionId: 'items' }], ...structuredQuery } });
/**
 * A vector travels as a map with a marker field and an array: vectorOf(1, 2) holds the double
 * values 1 and 2 under `value`.
 */
const vectorOf = (...values: number[]) => ({
  mapValue: { fields: { __type__: { stringValue: '__vector__' }, value: { arrayValue: { values: values.map((doubleValue) => ({ doubleValue })) } } } },
});

/** The operations both servers get, in order; chosen where an SDK caller can see a difference. */
const operations: [string, 'commit' | 'runQuery' | 'runAggregationQuery' | 'batchGet', object][] = [
  ['numbers of every kind', 'commit', { writes: [
    { update: { name: name('zero'), fields: { n: { doubleValue: '-0' } } } },
    { update: { name: name('nan'), fields: { n: { doubleValue: 'NaN' } } } },
    { update: { name: name('up'), fields: { n: { doubleValue: 'Infinity' } } } },
    { update: { name: name('text'), fields: { n: { doubleValue: '2.5' } } } },
    { update: { name: name('big'), fields: { n: { integerValue: '9007199254740993' } } } },
    { update: { name: name('null'), fields: { n: { nullValue: null } } } },
    { update: { name: name('vector'), fields: { n: vectorOf(1, 2) } } },
    { update: { name: name('array'), fields: { n: { arrayValue: { values: [{ doubleValue: 'NaN' }, { nullValue: null }] } } } } },
  ] }],
  ['read back', 'batchGet', { documents: ['zero', 'nan', 'up', 'text', 'big', 'vector'].map(name) }],
  ['NaN in array transforms', 'commit', { writes: [{ transform: { document: name('array'), fieldTransforms: [{ fieldPath: 'n', appendMissingElements: { values: [{ doubleValue: 'NaN' }] } }] } }] }],
  ['after the transform', 'batchGet', { documents: [name('array')] }],
  ['order across types', 'runQuery', query({ orderBy: [{ field: { fieldPath: 'n' } }] })],
  ['beyond 2^53', 'runQuery', query({ where: field('n', 'GREATER_THAN', { integerValue: '9007199254740992' }) })],
  ['null in in', 'runQuery', query({ where: field('n', 'IN', { arrayValue: { values: [{ nullValue: null }] } }) })],
  ['null in not-in', 'runQuery', query({ where: field('n', 'NOT_IN', { arrayValue: { values: [{ nullValue: null }] } }) })],
  ['null in array-contains', 'runQuery', query({ where: field('n', 'ARRAY_CONTAINS', { nullValue: null }) })],
  ['NaN equality', 'runQuery', query({ where: field('n', 'EQUAL', { doubleValue: 'NaN' }) })],
  ['31 values in in', 'runQuery', query({ where: field('n', 'IN', { arrayValue: { values: Array.from({ length: 31 }, (_, i) => ({ integerValue: String(i) })) } }) })],
  ['11 values in not-in', 'runQuery', query({ where: field('n', 'NOT_IN', { arrayValue: { values: Array.from({ length: 11 }, (_, i) => ({ integerValue: String(i) })) } }) })],
  ['repeated orders', 'runQuery', query({ orderBy: [{ field: { fieldPath: 'n' } }, { field: { fieldPath: 'n' } }] })],
  ['a descending key scan', 'runQuery', query({ orderBy: [{ field: { fieldPath: '__name__' }, direction: 'DESCENDING' }] })],
  ['count, sum and average', 'runAggregationQuery', { structuredAggregationQuery: { structuredQuery: query({}).structuredQuery, aggregations: [
    { alias: 'c', count: {} }, { alias: 's', sum: { field: { fieldPath: 'n' } } }, { alias: 'a', avg: { field: { fieldPath: 'n' } } },
  ] } }],
];

/** What a caller compares: the status, and the body without the times each server stamps. */
function comparable(status: number, body: unknown): unknown {
  // The error body is dropped, so two refusals match when their status is the same, even if they
  // are worded differently.
  if (status !== 200) return { status };
  // A reviver that returns undefined removes the key, and it visits every level, so times inside
  // nested documents go as well as those at the top.
  return JSON.parse(JSON.stringify(body), (key, value: unknown) => (['readTime', 'createTime', 'updateTime', 'commitTime'].includes(key) ? undefined : value));
}

describe('the devserver against the Cloud Firestore emulator', { skip }, () => {
  let app: FastifyInstance;
  let db: Database.Database;
  let dataDir: string;
  let origin: string;
  before(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'lumora-differential-'));
    db = new Database(path.join(dataDir, 'differential.sqlite'));
    app = Fastify({ logger: false });
    // The verifier gives no claims for any token; access rests on the open rules alone.
    registerFirestore(app, { db, projectId: settings.projectId, storageBucket: settings.storageBucket, verifyIdToken: async () => null }, { rules: Ruleset.parse(openRules) });
    // Port 0 lets the system choose a free port, so the address can only be read once listening
    // has begun.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    // Clears the project's default database in the emulator, since documents left by an earlier
    // run would turn up in the query results. Whatever the emulator held for this project is lost.
    await fetch(`http://${emulatorHost}/emulator/v1/projects/${settings.projectId}/databases/(default)/documents`, { method: 'DELETE' });
  });
  after(async () => {
    // The app closes before its database, so no request is still using the connection, and the
    // folder goes last. The optional calls cover a setup that failed before assigning them.
    await app?.close();
    db?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers every operation as the emulator does', async () => {
    for (const [label, rpc, body] of operations) {
      // Path and body are the same for both servers; only the base address and the extra headers
      // differ.
      const send = async (base: string, headers: Record<string, string>) => {
        const response = await fetch(`${base}/v1/${root}:${rpc}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
        return comparable(response.status, await response.json());
      };
      // The emulator accepts "owner" as an administrator token that bypasses its security rules,
      // so whatever rules it was started with do not matter.
      const expected = await send(`http://${emulatorHost}`, { authorization: 'Bearer owner' });
      // The emulator's answer is the expected value. Both servers finish an operation before the
      // next is sent, which keeps their data in step, and the loop stops at the first difference.
      assert.deepEqual(await send(origin, {}), expected, label);
    }
  });
});

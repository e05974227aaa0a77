/*
 * Runs sixteen SDK clients of one user against a single document at once, mixing transactions,
 * increments and merges, then checks that every change survived. The totals are worked out from
 * the client and round counts, so a lost write shows up as a wrong number.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { doc, getDoc, runTransaction, setDoc, updateDoc, increment, type Firestore } from 'firebase/firestore/lite';
import { adminGetDocument, adminSetDocument } from './adminStore';
import { type Harness, startHarness } from './testHarness';

let harness: Harness;
let clients: Firestore[];
const CLIENTS = 16;
const ROUNDS = 5;

before(async () => {
  harness = await startHarness();
  clients = await Promise.all(Array.from({ length: CLIENTS }, () => harness.firestoreAs('u1')));
  adminSetDocument(harness.ctx.db, 'users/u1', { nickname: 'n', visits: 0, sum: 0 });
});
after(() => harness.close());

test('many clients committing to one document at once lose no update', async () => {
  await Promise.all(
    clients.map(async (db, client) => {
      const ref = doc(db, 'users/u1');
      for (let round = 0; round < ROUNDS; round += 1) {
        // Read-modify-write: only the update-time precondition keeps two of these from overwriting each other.
        await runTransaction(db, async (tx) => {
          const visits = (await tx.get(ref)).get('visits') as number;
          tx.update(ref, { visits: visits + 1 });
        }, { maxAttempts: 200 });
        // Needs no read beforehand: the server adds the amount to whatever it holds. Client 0 adds
        // 1 per round and client 15 adds 16.
        await updateDoc(ref, { sum: increment(client + 1) });
        await setDoc(ref, { [`client${client}`]: round }, { merge: true });
      }
    }),
  );
  const data = adminGetDocument(harness.ctx.db, 'users/u1');
  assert.ok(data);
  assert.equal(data.visits, CLIENTS * ROUNDS);
  // One round adds 1 + 2 + ... + 16 = 136, so five rounds make 680.
  assert.equal(data.sum, ROUNDS * ((CLIENTS * (CLIENTS + 1)) / 2));
  // Each client overwrites its own field every round, leaving the last round number, 4.
  for (let client = 0; client < CLIENTS; client += 1) assert.equal(data[`client${client}`], ROUNDS - 1);
  assert.equal((await getDoc(doc(clients[0], 'users/u1'))).get('visits'), CLIENTS * ROUNDS);
});

// Sign-ins and document reads per second against a devserver on loopback, with 1 and 32
// concurrent SDK clients. Run: npx tsx bench/devserver.bench.ts [--seconds 5]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { connectFirestoreEmulator, doc, getDoc, getFirestore, setDoc } from 'firebase/firestore/lite';
import { startDevServer } from '../devserver/src/server';
import { readLocalSettings } from '../devserver/src/settings';

const settings = readLocalSettings();
const secondsArg = process.argv.indexOf('--seconds');
/**
 * "--seconds 2" gives 2000 ms for each figure; without the flag it is 5000 ms.
 */
const durationMs = (secondsArg > 0 ? Number(process.argv[secondsArg + 1]) : 5) * 1000;

/**
 * Firebase keeps its apps by name, so a different name for each client gives 32 separate sign-in
 * states in one process. Both emulator connections are made before the first request, as the SDK
 * requires.
 */
function client(url: string, name: string) {
  const app = initializeApp(
    { apiKey: settings.apiKey, projectId: settings.projectId, storageBucket: settings.storageBucket, appId: settings.appId },
    name,
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, url, { disableWarnings: true });
  const firestore = getFirestore(app);
  const { hostname, port } = new URL(url);
  connectFirestoreEmulator(firestore, hostname, Number(port));
  return { app, auth, firestore };
}

/**
 * Runs the operation in `concurrency` loops at once. Each worker starts its next operation when
 * its last one ends, so the load stays constant until the deadline. A failing operation rejects
 * the whole measurement.
 */
async function measure(concurrency: number, operation: (worker: number) => Promise<void>): Promise<number> {
  let done = 0;
  const until = Date.now() + durationMs;
  const started = Date.now();
  await Promise.all(
    Array.from({ length: concurrency }, async (_, worker) => {
      while (Date.now() < until) {
        await operation(worker);
        done += 1;
      }
    }),
  );
  // Operations begun before the deadline run to their end and are counted, so the divisor is the
  // time really taken: 1000 operations in 5.2 s are 192.3 per second, not 200.
  return done / ((Date.now() - started) / 1000);
}

/** The largest commit a caller may send, on the largest kind of document: how long it holds the database. */
async function largeCommitMs(url: string, c: ReturnType<typeof client>): Promise<number> {
  // The client must already be signed in: its user names the document and supplies the token.
  const uid = c.auth.currentUser!.uid;
  const name = `projects/${settings.projectId}/databases/(default)/documents/users/${uid}`;
  const commit = async (writes: object[]) => {
    const response = await fetch(`${url}/v1/projects/${settings.projectId}/databases/(default)/documents:commit`, {
      method: 'POST',
      headers: { authorization: `Bearer ${await c.auth.currentUser!.getIdToken()}`, 'content-type': 'application/json' },
      body: JSON.stringify({ writes }),
    });
    if (!response.ok) throw new Error(`commit answered ${response.status}`);
  };
  // Fills the document before the clock starts. The mask names the nickname alone, so the other
  // fields stay.
  await commit([{ update: { name, fields: { nickname: { stringValue: 'x'.repeat(900_000) } } }, updateMask: { fieldPaths: ['nickname'] } }]);
  // All 500 writes hit the same document and cycle through five fields: write 7 sets f2 to 7, and
  // write 499 sets f4 to 499.
  const writes = Array.from({ length: 500 }, (_, i) => ({
    update: { name, fields: { [`f${i % 5}`]: { integerValue: String(i) } } },
    updateMask: { fieldPaths: [`f${i % 5}`] },
  }));
  // The time covers the whole request as the caller sees it, including fetching the token, the
  // round trip and the check of the answer's status.
  const started = performance.now();
  await commit(writes);
  return performance.now() - started;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-bench-'));
  const server = await startDevServer({ port: 0, dataDir });
  // The clients are made once and serve both loads; with a concurrency of 1, client 0 does all the
  // work.
  const clients = Array.from({ length: 32 }, (_, i) => client(server.url, `bench-${i}`));
  const emails = clients.map((_, i) => `bench-${i}@example.com`);
  // Creating an account also signs its client in. The document written here is the one the reads
  // fetch later.
  for (const [i, c] of clients.entries()) {
    const { user } = await createUserWithEmailAndPassword(c.auth, emails[i], 'bench-password');
    await setDoc(doc(c.firestore, 'users', user.uid), { nickname: `bench ${i}`, subscription: false });
  }
  const results: string[] = [`devserver benchmark, ${durationMs / 1000} s per figure, Node ${process.version}, ${os.cpus().length} CPUs`];
  for (const concurrency of [1, 32]) {
    const signIns = await measure(concurrency, async (worker) => {
      await signInWithEmailAndPassword(clients[worker].auth, emails[worker], 'bench-password');
    });
    results.push(`sign-ins/s       with ${String(concurrency).padStart(2)} client(s): ${signIns.toFixed(1)}`);
  }
  for (const concurrency of [1, 32]) {
    const reads = await measure(concurrency, async (worker) => {
      const c = clients[worker];
      // The lite SDK keeps no local cache, so each read goes to the server.
      const snapshot = await getDoc(doc(c.firestore, 'users', c.auth.currentUser!.uid));
      if (!snapshot.exists()) throw new Error('document missing');
    });
    results.push(`document reads/s with ${String(concurrency).padStart(2)} client(s): ${reads.toFixed(1)}`);
  }
  // This comes after the read figures because it leaves client 0's document at about 900 kB, which
  // would weigh on any later read of it.
  results.push(`500-write commit on a 900 kB document: ${(await largeCommitMs(server.url, clients[0])).toFixed(0)} ms`);
  process.stdout.write(`${results.join('\n')}\n`);
  await Promise.all(clients.map(async (c) => {
    await signOut(c.auth);
    await deleteApp(c.app);
  }));
  // The clients are signed out and deleted first, and the data folder goes once the server has
  // closed.
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});

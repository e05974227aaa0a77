/*
 * Checks that acknowledged writes survive a hard kill. One child devserver takes an account, a
 * series of document writes and an event, then gets SIGKILL; a second child on the same folder
 * must return them all, and must exit with code 0 on SIGTERM. Children and clients are kept in
 * lists so that the final hook can end them after a failed assertion too.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { createUserWithEmailAndPassword, signInWithEmailAndPassword } from 'firebase/auth';
import { doc, getDoc, setDoc } from 'firebase/firestore/lite';
import { repoRoot } from '../src/settings';
import { type SdkClient, sdkClient, temporaryDataDir, uniqueEmail } from './harness';

const children: ChildProcess[] = [];
const clients: SdkClient[] = [];

/**
 * Starts the devserver's entry point in one process (no tsx wrapper process, so SIGKILL reaches
 * the server itself) and waits for its ready line.
 */
function startChild(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  // The child picks its own port, so its address has to be read from its output.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'devserver', 'main.ts'), '--port', '0', '--data', dataDir], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    // Collected across chunks, because the ready line may arrive in pieces.
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const ready = /Lumora devserver ready at (\S+)/.exec(output);
      if (ready) resolve({ child, url: ready[1] });
    });
    // Matters only before the ready line: once the promise has resolved, a later exit, such as the
    // deliberate kill, rejects nothing.
    child.once('exit', (code) => reject(new Error(`devserver exited early (${code})`)));
  });
}

function killed(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // Listening starts before the kill so the exit cannot be missed. Waiting for it means the
    // first process is gone before another opens the folder.
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

after(async () => {
  await Promise.all(clients.map((c) => c.close()));
  // A child ended by a signal has a null exit code, so both fields must be null for it to be still
  // running.
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
});

describe('a killed devserver restarts with every acknowledged write', () => {
  it('keeps accounts, documents and event-log entries written right before SIGKILL', async () => {
    const dataDir = temporaryDataDir();
    const first = await startChild(dataDir);
    const writer = sdkClient(first.url);
    clients.push(writer);
    const email = uniqueEmail('durable');
    const { user } = await createUserWithEmailAndPassword(writer.auth, email, 'secret-pass');
    const acknowledged: number[] = [];
    for (let i = 0; i < 40; i += 1) {
      // Each write is awaited and replaces the same counter, so the last acknowledged value is 39.
      await setDoc(doc(writer.firestore, 'users', user.uid), { nickname: `n${i}`, counter: i }, { merge: true });
      acknowledged.push(i);
    }
    const logged = await fetch(`${first.url}/events/v1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ type: 'screenView', screenName: 'beforeKill' }),
    });
    assert.equal(logged.status, 201);
    await killed(first.child);

    const second = await startChild(dataDir);
    const reader = sdkClient(second.url);
    clients.push(reader);
    const signedIn = await signInWithEmailAndPassword(reader.auth, email, 'secret-pass');
    assert.equal(signedIn.user.uid, user.uid);
    const snapshot = await getDoc(doc(reader.firestore, 'users', user.uid));
    // A lost final write would show here as 38 or less.
    assert.equal(snapshot.get('counter'), acknowledged[acknowledged.length - 1]);
    const events = (await (await fetch(`${second.url}/events/v1`)).json()) as { events: { payload: { screenName?: string } }[] };
    assert.ok(events.events.some((e) => e.payload.screenName === 'beforeKill'));

    second.child.kill('SIGTERM');
    // The listener is added in the same turn as the signal, before any exit event can be
    // delivered.
    const code = await new Promise<number | null>((resolve) => second.child.once('exit', (exitCode) => resolve(exitCode)));
    assert.equal(code, 0, 'SIGTERM closes cleanly');
  });
});

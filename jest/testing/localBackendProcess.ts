/*
 * Runs the local backend for a test in a process of its own (the backend is ESM and uses the
 * native database driver, which the app's test runner cannot load), and gives the test the
 * operator's privileged access through one JSON command per line on standard input.
 */
import { createInterface } from 'node:readline';

import { findAccountByEmail, updateAccount } from '../../devserver/src/auth/accountStore';
import {
  type DocValue,
  adminDeleteDocument,
  adminGetDocument,
  adminListCollection,
  adminSetDocument,
} from '../../devserver/src/firestore/adminStore';
import { setConfigValue, setFetchHanging } from '../../devserver/src/remoteConfig/configStore';
import { startDevServer } from '../../devserver/src/server';
import type { LocalBackendCommand } from './localBackendCommands';

async function main(): Promise<void> {
  // The first argument after the script is the data folder; without it main rejects, and the
  // handler at the end prints the usage and exits with 1.
  const dataDir = process.argv[2];
  if (!dataDir) throw new Error('usage: localBackendProcess.ts <data folder>');
  // Port 0 asks the system for any free port, so the address is known only once the server is up
  // and is passed on through server.url in the ready line.
  const server = await startDevServer({ port: 0, dataDir });
  const { db } = server.ctx;

  // A failing command throws from here, and the line handler turns that into a reply instead of
  // ending the process.
  const run = (command: LocalBackendCommand): unknown => {
    switch (command.op) {
      case 'setDocument':
        return adminSetDocument(db, command.path, command.data as Record<string, DocValue>);
      case 'getDocument':
        return adminGetDocument(db, command.path);
      case 'deleteDocument':
        return adminDeleteDocument(db, command.path);
      case 'listCollection':
        return adminListCollection(db, command.path);
      case 'setEmailVerified': {
        const account = findAccountByEmail(db, command.email);
        // Without this check a mistyped address would fail on account.uid with a message that does
        // not name the address.
        if (!account) throw new Error(`no account for ${command.email}`);
        return updateAccount(db, account.uid, { emailVerified: command.verified });
      }
      case 'setRemoteConfigValue':
        return setConfigValue(db, command.key, command.value, Date.now());
      case 'setRemoteConfigHanging':
        return setFetchHanging(db, command.hanging);
    }
  };

  const lines = createInterface({ input: process.stdin });
  // The reply repeats the id of its command, so the test can match the two: id 7 comes back as id
  // 7 with ok true and a result, or with ok false and an error text.
  lines.on('line', (line) => {
    const { id, command } = JSON.parse(line) as { id: number; command: LocalBackendCommand };
    try {
      // JSON.stringify drops undefined properties, so a command that returns nothing answers with
      // result null.
      process.stdout.write(`${JSON.stringify({ id, ok: true, result: run(command) ?? null })}\n`);
    } catch (error) {
      process.stdout.write(`${JSON.stringify({ id, ok: false, error: String(error) })}\n`);
    }
  });
  // Closing standard input is how the test ends the process; the exit code is 0 when the server
  // closed and 1 when closing failed.
  lines.on('close', () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
  // This one line is not JSON, so a reader has to take it before parsing replies. It comes after
  // the line handler is attached, when commands can already be answered.
  process.stdout.write(`ready ${server.url}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { HttpFetch } from '../src/platform/analytics/eventLog';

const repoRoot = path.resolve(__dirname, '..');

/**
 * The test environment replaces the global fetch with Expo's native-backed one, which has no
 * native side under jest; Expo keeps Node's own fetch under a backup name, which the tests use
 * to reach a real local backend.
 */
export const nodeFetch: HttpFetch = (() => {
  const backups = globalThis as unknown as Record<string, HttpFetch | undefined>;
  const found = backups.originalfetch ?? backups.originalFetch;
  if (!found) throw new Error("Node's fetch is not reachable in this test environment");
  return found;
})();

export interface LocalDevServer {
  url: string;
  /** Reads the event log (newest first), optionally one kind only. */
  events(kind?: 'userId' | 'screenView' | 'crash'): Promise<{ kind: string; payload: Record<string, unknown> }[]>;
  /** Submits one of the operator console's forms, as the operator's browser would. */
  submitConsoleForm(formPath: string, fields: Record<string, string>): Promise<void>;
  stop(): Promise<void>;
}

/** Starts the devserver on a free port with an empty data folder of its own. */
export function startLocalDevServer(): Promise<LocalDevServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'lumora-port-test-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts', '--port', '0', '--data', dataDir], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  };

  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`The devserver did not start within 30 s:\n${output}`));
    }, 30_000);
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const ready = /Lumora devserver ready at (http:\/\/\S+)/.exec(output);
      if (!ready) return;
      clearTimeout(timer);
      const url = ready[1];
      resolve({
        url,
        async events(kind) {
          const response = await nodeFetch(`${url}/events/v1${kind ? `?type=${kind}` : ''}`);
          const body = (await response.json()) as { events: { kind: string; payload: Record<string, unknown> }[] };
          return body.events;
        },
        async submitConsoleForm(formPath, fields) {
          const response = await nodeFetch(`${url}${formPath}`, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: new URLSearchParams(fields).toString(),
            redirect: 'manual',
          });
          if (response.status !== 303) throw new Error(`${formPath} answered ${response.status}: ${await response.text()}`);
        },
        stop,
      });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The devserver exited with ${code} before it was ready:\n${output}`));
    });
  });
}

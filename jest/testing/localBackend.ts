import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import type { AdminValue, LocalBackendCommand } from './localBackendCommands';

export interface LocalBackend {
  url: string;
  setDocument(path: string, data: Record<string, AdminValue>): Promise<void>;
  getDocument(path: string): Promise<Record<string, AdminValue> | null>;
  deleteDocument(path: string): Promise<void>;
  setEmailVerified(email: string, verified: boolean): Promise<void>;
  setRemoteConfigValue(key: string, value: string): Promise<void>;
  setRemoteConfigHanging(hanging: boolean): Promise<void>;
  /** The outbox, newest first. */
  mails(to?: string): Promise<Record<string, unknown>[]>;
  /** The event log (newest first), as the operator sees it; optionally one kind only. */
  events(kind?: string): Promise<LoggedEvent[]>;
  close(): Promise<void>;
}

export interface LoggedEvent {
  kind: string;
  payload: Record<string, unknown>;
}

type Reply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };

/** Starts the local backend on a free port with a temporary data folder, for one test file. */
export async function startLocalBackend(): Promise<LocalBackend> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'lumora-service-'));
  const child: ChildProcessWithoutNullStreams = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'localBackendProcess.ts'), dataDir], {
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  const pending = new Map<number, (reply: Reply) => void>();
  const lines = createInterface({ input: child.stdout });

  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`local backend exited (${code}): ${stderr}`)));
    lines.on('line', (line) => {
      if (line.startsWith('ready ')) {
        resolve(line.slice('ready '.length));
        return;
      }
      const reply = JSON.parse(line) as Reply;
      pending.get(reply.id)?.(reply);
      pending.delete(reply.id);
    });
  });

  let nextId = 0;
  const send = (command: LocalBackendCommand): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const id = (nextId += 1);
      pending.set(id, (reply) => (reply.ok ? resolve(reply.result) : reject(new Error(reply.error))));
      child.stdin.write(`${JSON.stringify({ id, command })}\n`);
    });
  const getJson = async (address: string): Promise<Record<string, unknown>> => {
    const response = await nodeFetch(`${url}${address}`);
    if (!response.ok) throw new Error(`${address}: HTTP ${response.status}`);
    return (await response.json()) as Record<string, unknown>;
  };

  return {
    url,
    setDocument: async (documentPath, data) => void (await send({ op: 'setDocument', path: documentPath, data })),
    getDocument: async (documentPath) => (await send({ op: 'getDocument', path: documentPath })) as Record<string, AdminValue> | null,
    deleteDocument: async (documentPath) => void (await send({ op: 'deleteDocument', path: documentPath })),
    setEmailVerified: async (email, verified) => void (await send({ op: 'setEmailVerified', email, verified })),
    setRemoteConfigValue: async (key, value) => void (await send({ op: 'setRemoteConfigValue', key, value })),
    setRemoteConfigHanging: async (hanging) => void (await send({ op: 'setRemoteConfigHanging', hanging })),
    mails: async (to) => (await getJson(`/mail.json${to ? `?to=${encodeURIComponent(to)}` : ''}`)).mails as Record<string, unknown>[],
    events: async (kind) => (await getJson(`/events/v1${kind ? `?type=${kind}` : ''}`)).events as LoggedEvent[],
    close: async () => {
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      child.stdin.end();
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The app's test preset replaces `fetch` with the native-runtime client, which cannot reach a
 * real server; the preset keeps Node's own client under this name when it replaces it.
 */
function originalNodeFetch(): typeof fetch {
  const kept = (globalThis as unknown as Record<string, typeof fetch | undefined>).originalfetch;
  if (!kept) throw new Error("Node's fetch client is not reachable in this test environment");
  return kept;
}

/** Node's fetch, for tests that talk to a real local backend. */
export const nodeFetch = (input: string, init?: RequestInit): Promise<Response> => originalNodeFetch()(input, init);

/** Puts Node's fetch back for code that uses the global one, such as the Firebase SDK. */
export function restoreNodeFetch(): void {
  globalThis.fetch = originalNodeFetch();
}

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { after, before } from 'node:test';
import Fastify from 'fastify';
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, type Firestore, getFirestore, setLogLevel } from 'firebase/firestore/lite';
import { connectStorageEmulator, type FirebaseStorage, getStorage } from 'firebase/storage';
import { SignJWT, generateKeyPair, jwtVerify } from 'jose';
import type { DevContext } from '../context';
import { registerStorage } from '../storage';
import { registerFirestore } from '.';

interface LocalConfig {
  firebase: { projectId: string; storageBucket: string; apiKey: string; appId: string };
}

export const localConfig = JSON.parse(
  readFileSync(new URL('../../../config/local.json', import.meta.url), 'utf8'),
) as LocalConfig;

export interface Harness {
  port: number;
  origin: string;
  ctx: DevContext;
  tokenFor(uid: string): Promise<string>;
  /** A document client acting as `uid`, or anonymously for null. */
  firestoreAs(uid: string | null): Promise<Firestore>;
  storageAs(uid: string | null): Promise<FirebaseStorage>;
  close(): Promise<void>;
}

/**
 * A devserver reduced to the document and object stores, on a free port with a temporary database. The
 * SDK clients it hands out send identity tokens that this harness signs and its context verifies.
 */
export async function startHarness(): Promise<Harness> {
  // Denied requests are the point of many tests; the SDK would log each one as a warning.
  setLogLevel('silent');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'lumora-docs-'));
  const db = new Database(path.join(dataDir, 'test.sqlite'));
  db.pragma('journal_mode = WAL');
  const { privateKey, publicKey } = await generateKeyPair('RS256');
  const issuer = `https://securetoken.google.com/${localConfig.firebase.projectId}`;
  const ctx: DevContext = {
    db,
    projectId: localConfig.firebase.projectId,
    storageBucket: localConfig.firebase.storageBucket,
    async verifyIdToken(token) {
      try {
        const { payload } = await jwtVerify(token, publicKey, { issuer, audience: localConfig.firebase.projectId });
        if (typeof payload.sub !== 'string') return null;
        return { uid: payload.sub, emailVerified: true, authTime: payload.iat ?? 0 };
      } catch {
        return null;
      }
    },
  };
  const app = Fastify({ logger: false });
  let port = 0;
  registerFirestore(app, ctx);
  registerStorage(app, ctx, { port: () => port });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
  const apps: FirebaseApp[] = [];
  let appCount = 0;
  const tokenFor = (uid: string) =>
    new SignJWT({ user_id: uid })
      .setProtectedHeader({ alg: 'RS256' })
      .setSubject(uid)
      .setIssuer(issuer)
      .setAudience(localConfig.firebase.projectId)
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(privateKey);
  const newApp = () => {
    appCount += 1;
    const firebaseApp = initializeApp(localConfig.firebase, `harness-${port}-${appCount}`);
    apps.push(firebaseApp);
    return firebaseApp;
  };
  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    ctx,
    tokenFor,
    async firestoreAs(uid) {
      const firestore = getFirestore(newApp());
      connectFirestoreEmulator(firestore, '127.0.0.1', port, uid ? { mockUserToken: await tokenFor(uid) } : {});
      return firestore;
    },
    async storageAs(uid) {
      const storage = getStorage(newApp());
      connectStorageEmulator(storage, '127.0.0.1', port, uid ? { mockUserToken: await tokenFor(uid) } : {});
      return storage;
    },
    async close() {
      await Promise.all(apps.map((firebaseApp) => deleteApp(firebaseApp)));
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const documentsRoot = `projects/${localConfig.firebase.projectId}/databases/(default)/documents`;

export interface RestAnswer {
  status: number;
  body: unknown;
}

export interface HarnessSession {
  readonly harness: Harness;
  /** A raw REST call as the session's first member: `rpc` on the root, or on the parent document `parent` ('/blocked/u1'); a text body goes as it is. */
  call(rpc: string, body: object | string, parent?: string): Promise<RestAnswer>;
  /** The same call as another of the session's members. */
  callAs(uid: string, rpc: string, body: object | string, parent?: string): Promise<RestAnswer>;
}

/** One harness for a test file, started before its tests and closed after them, calling as the members named. */
export function harnessSession(...uids: [string, ...string[]]): HarnessSession {
  let harness: Harness | null = null;
  const tokens = new Map<string, string>();
  before(async () => {
    harness = await startHarness();
    for (const uid of uids) tokens.set(uid, await harness.tokenFor(uid));
  });
  after(() => harness?.close());
  const started = (): Harness => {
    if (!harness) throw new Error('The harness is not started yet');
    return harness;
  };
  const callAs = async (uid: string, rpc: string, body: object | string, parent = ''): Promise<RestAnswer> => {
    const response = await fetch(`${started().origin}/v1/${documentsRoot}${parent}:${rpc}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tokens.get(uid) ?? ''}`, 'content-type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as unknown };
  };
  return {
    get harness() {
      return started();
    },
    call: (rpc, body, parent) => callAs(uids[0], rpc, body, parent),
    callAs,
  };
}

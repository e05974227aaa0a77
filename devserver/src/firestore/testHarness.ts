import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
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

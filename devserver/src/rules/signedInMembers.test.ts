import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator, doc, getDoc, getFirestore, setDoc, setLogLevel } from 'firebase/firestore/lite';
import { connectStorageEmulator, deleteObject, getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';
import { createAuth } from '../auth';
import { systemClock } from '../clock';
import type { DevContext } from '../context';
import { openDatabase } from '../db';
import { registerFirestore } from '../firestore';
import { adminGetDocument } from '../firestore/adminStore';
import { localConfig } from '../firestore/testHarness';
import { loadOrCreateSigningKey } from '../keys';
import { readLocalSettings } from '../settings';
import { registerStorage } from '../storage';

// The rules must see the same uid that the account service put into the identity token.
let app: FastifyInstance;
let ctx: DevContext;
let dataDir: string;
let port: number;
const firebaseApps: FirebaseApp[] = [];

before(async () => {
  setLogLevel('silent');
  dataDir = mkdtempSync(path.join(tmpdir(), 'lumora-members-'));
  const db = openDatabase(dataDir);
  const settings = readLocalSettings();
  let baseUrl = '';
  const auth = createAuth({ db, clock: systemClock, settings, signingKey: await loadOrCreateSigningKey(dataDir), baseUrl: () => baseUrl });
  ctx = { db, projectId: settings.projectId, storageBucket: settings.storageBucket, verifyIdToken: auth.verifyIdToken };
  app = Fastify({ logger: false, forceCloseConnections: true });
  await auth.register(app);
  registerFirestore(app, ctx);
  registerStorage(app, ctx);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
  baseUrl = `http://127.0.0.1:${port}`;
});

after(async () => {
  await Promise.all(firebaseApps.map((firebaseApp) => deleteApp(firebaseApp)));
  await app.close();
  ctx.db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function signUp(mail: string) {
  const firebaseApp = initializeApp(localConfig.firebase, mail);
  firebaseApps.push(firebaseApp);
  const auth = getAuth(firebaseApp);
  connectAuthEmulator(auth, `http://127.0.0.1:${port}`, { disableWarnings: true });
  const db = getFirestore(firebaseApp);
  connectFirestoreEmulator(db, '127.0.0.1', port);
  const storage = getStorage(firebaseApp);
  connectStorageEmulator(storage, '127.0.0.1', port);
  const { user } = await createUserWithEmailAndPassword(auth, mail, 'password-123');
  return { uid: user.uid, db, storage };
}

test('a signed-up member registers, edits and sets a photo; another member is kept out', async () => {
  const hana = await signUp('hana@example.jp');
  const ken = await signUp('ken@example.jp');
  const memberDoc = doc(hana.db, 'users', hana.uid);
  await setDoc(memberDoc, { nickname: 'はな', mail: 'hana@example.jp', subscription: false, membersNo: '', playerId: null, withdraw: false });
  await setDoc(memberDoc, { nickname: 'はなこ' }, { merge: true });
  assert.equal((await getDoc(memberDoc)).get('nickname'), 'はなこ');

  const icon = ref(hana.storage, `userImages/${hana.uid}/icon.png`);
  await uploadBytes(icon, new Uint8Array([137, 80, 78, 71]));
  const address = await getDownloadURL(icon);
  await setDoc(memberDoc, { icon: address }, { merge: true });
  assert.equal(adminGetDocument(ctx.db, `users/${hana.uid}`)?.icon, address);
  assert.equal((await fetch(address)).status, 200);

  await assert.rejects(getDoc(doc(ken.db, 'users', hana.uid)), { code: 'permission-denied' });
  await assert.rejects(setDoc(doc(ken.db, 'users', hana.uid), { nickname: 'x' }, { merge: true }), { code: 'permission-denied' });
  await assert.rejects(setDoc(memberDoc, { subscription: true }, { merge: true }), { code: 'permission-denied' });
  await assert.rejects(deleteObject(ref(ken.storage, `userImages/${hana.uid}/icon.png`)), { code: 'storage/unauthorized' });
  await deleteObject(icon);
  await assert.rejects(deleteObject(icon), { code: 'storage/object-not-found' });
});

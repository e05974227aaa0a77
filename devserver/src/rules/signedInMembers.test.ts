/*
 * Starts the complete devserver on a temporary data folder and drives it through the Firebase
 * client SDK, so that sign-in, access rules, documents and object storage are checked together.
 * Both tests share the one server, while each account works through a Firebase app of its own and
 * acts with the uid that sign-in returned. The first test reads seeded data as two demo accounts;
 * the second creates two accounts and checks what each may do with the first one's document and
 * photo.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import { collection, connectFirestoreEmulator, doc, getDoc, getDocs, getFirestore, setDoc, setLogLevel } from 'firebase/firestore/lite';
import { connectStorageEmulator, deleteObject, getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';
import { adminGetDocument } from '../firestore/adminStore';
import { localConfig } from '../firestore/testHarness';
import { demoPassword } from '../seed/demoAccounts';
import { type RunningDevServer, startDevServer } from '../server';

// The whole devserver: the rules must see the same uid that the account service put into the identity token.
let server: RunningDevServer;
let dataDir: string;
let port: number;
let storagePort: number;
/**
 * Filled by `clientFor` and emptied by nobody else: the `after` hook deletes the apps listed here.
 */
const firebaseApps: FirebaseApp[] = [];

before(async () => {
  setLogLevel('silent');
  dataDir = mkdtempSync(path.join(tmpdir(), 'lumora-members-'));
  // Port 0 lets the server choose a free pair of ports, so both numbers have to be read back from
  // the result.
  server = await startDevServer({ port: 0, dataDir });
  port = server.port;
  storagePort = server.storagePort;
});

after(async () => {
  // Clients go first, then the server, which holds the database open, and the data folder last.
  await Promise.all(firebaseApps.map((firebaseApp) => deleteApp(firebaseApp)));
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A null password creates the account with a fixed password, any other value signs in to an
 * existing one. The mail doubles as the name of the Firebase app, which keeps the sessions of
 * several accounts apart within one process.
 */
async function clientFor(mail: string, password: string | null) {
  const firebaseApp = initializeApp(localConfig.firebase, mail);
  firebaseApps.push(firebaseApp);
  const auth = getAuth(firebaseApp);
  // The emulator addresses are set before the first request, because the SDK does not allow the
  // auth one to change once calls have been made.
  connectAuthEmulator(auth, `http://127.0.0.1:${port}`, { disableWarnings: true });
  const db = getFirestore(firebaseApp);
  connectFirestoreEmulator(db, '127.0.0.1', port);
  const storage = getStorage(firebaseApp);
  // Storage calls go to the second port, not to the one that auth and Firestore use.
  connectStorageEmulator(storage, '127.0.0.1', storagePort);
  const { user } = password === null
    ? await createUserWithEmailAndPassword(auth, mail, 'password-123')
    : await signInWithEmailAndPassword(auth, mail, password);
  return { uid: user.uid, db, storage };
}

const signUp = (mail: string) => clientFor(mail, null);

test('the demo data reads as the rules allow each demo account', async () => {
  const member = await clientFor('member@example.com', demoPassword());
  const artist = await clientFor('artist@example.com', demoPassword());
  assert.equal((await getDoc(doc(member.db, 'users', member.uid))).get('subscription'), true);
  assert.ok((await getDocs(collection(member.db, 'blocked', member.uid, 'blockedUsers'))).size > 0);
  assert.ok((await getDocs(collection(member.db, 'liveStreaming'))).size >= 2);
  assert.ok((await getDocs(collection(member.db, 'video'))).size > 0);
  assert.ok((await getDocs(collection(member.db, 'campaign'))).size > 0);
  // A permitted read of a missing document resolves to a snapshot that does not exist, while a
  // refused read rejects. This line therefore checks both that the member may ask and that there
  // is no artist document.
  assert.equal((await getDoc(doc(member.db, 'artist', member.uid))).exists(), false);
  await assert.rejects(getDoc(doc(member.db, 'ivsConfig', 'liveStreaming')), { code: 'permission-denied' });
  assert.equal((await getDoc(doc(artist.db, 'artist', artist.uid))).exists(), true);
  assert.ok((await getDoc(doc(artist.db, 'ivsConfig', 'liveStreaming'))).exists());
  await assert.rejects(getDoc(doc(artist.db, 'users', member.uid)), { code: 'permission-denied' });
});

test('a signed-up member registers, edits and sets a photo; another member is kept out', async () => {
  const hana = await signUp('hana@example.jp');
  const ken = await signUp('ken@example.jp');
  const memberDoc = doc(hana.db, 'users', hana.uid);
  await setDoc(memberDoc, { nickname: 'はな', mail: 'hana@example.jp', subscription: false, membersNo: '', playerId: null, withdraw: false });
  // The merge must leave the other fields in place; without the option this write would replace
  // the whole document.
  await setDoc(memberDoc, { nickname: 'はなこ' }, { merge: true });
  assert.equal((await getDoc(memberDoc)).get('nickname'), 'はなこ');

  const icon = ref(hana.storage, `userImages/${hana.uid}/icon.png`);
  await uploadBytes(icon, new Uint8Array([137, 80, 78, 71]), { contentType: 'image/png' });
  const address = await getDownloadURL(icon);
  assert.equal(new URL(address).port, String(storagePort), 'the photo is downloaded from the storage host');
  await setDoc(memberDoc, { icon: address }, { merge: true });
  // Looks at the stored document on the server side, without the client SDK in between.
  assert.equal(adminGetDocument(server.ctx.db, `users/${hana.uid}`)?.icon, address);
  assert.equal((await fetch(address)).status, 200);

  // Ken is signed in here, so these refusals cannot come from a missing session.
  await assert.rejects(getDoc(doc(ken.db, 'users', hana.uid)), { code: 'permission-denied' });
  await assert.rejects(setDoc(doc(ken.db, 'users', hana.uid), { nickname: 'x' }, { merge: true }), { code: 'permission-denied' });
  // The owner has just merged a nickname and an icon into the same document, so the refusal turns
  // on the `subscription` change.
  await assert.rejects(setDoc(memberDoc, { subscription: true }, { merge: true }), { code: 'permission-denied' });
  await assert.rejects(deleteObject(ref(ken.storage, `userImages/${hana.uid}/icon.png`)), { code: 'storage/unauthorized' });
  // The owner's delete succeeds only if Ken's refused attempt left the photo in place, and the
  // repeated delete proves that the first one removed it.
  await deleteObject(icon);
  await assert.rejects(deleteObject(icon), { code: 'storage/object-not-found' });
});

/*
 * Checks the demo data through SDK clients against a running test server: the accounts, the paying
 * member's documents, the playable videos and what survives a restart. The tests share one
 * `server` variable, which the restart test replaces, so helpers and hooks read it at the moment
 * they run. Clients are collected as they are made and closed before the server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { signInWithEmailAndPassword } from 'firebase/auth';
import { collection, doc, getDoc, getDocs } from 'firebase/firestore/lite';
import { type SdkClient, sdkClient, startTestServer } from '../../test/harness';
import { demoAccounts, demoPassword } from './demoAccounts';

let server: Awaited<ReturnType<typeof startTestServer>>;
const clients: SdkClient[] = [];

function client(): SdkClient {
  // The address is read at call time, so a client made after a restart talks to the new server.
  const made = sdkClient(server.url);
  clients.push(made);
  return made;
}

/**
 * Signs in on a new client with the shared demo password, and adds the uid and verification state
 * to the client's own handles.
 */
async function signedIn(email: string): Promise<SdkClient & { uid: string; verified: boolean }> {
  const made = client();
  const { user } = await signInWithEmailAndPassword(made.auth, email, demoPassword());
  return { ...made, uid: user.uid, verified: user.emailVerified };
}

before(async () => {
  server = await startTestServer();
});

after(async () => {
  await Promise.all(clients.map((c) => c.close()));
  await server.close();
});

describe('demo data seeded at the first start', () => {
  it('signs in every demo account with the documented password and verification state', async () => {
    for (const demo of demoAccounts) {
      const member = await signedIn(demo.email);
      // The address is the assertion message, so that a failure inside the loop names the account.
      assert.equal(member.verified, demo.emailVerified, demo.email);
      const snapshot = await getDoc(doc(member.firestore, 'users', member.uid));
      assert.equal(snapshot.get('subscription'), demo.paying, demo.email);
      assert.equal(snapshot.get('membersNo'), demo.membersNo, demo.email);
      assert.equal(snapshot.get('nickname'), demo.nickname);
      assert.equal((await getDoc(doc(member.firestore, 'artist', member.uid))).exists(), demo.artist, demo.email);
    }
  });

  it('gives the paying member a join date, blocked users, and readable streams and videos that play', async () => {
    const member = await signedIn('member@example.com');
    const document = await getDoc(doc(member.firestore, 'users', member.uid));
    // At least twelve digits means milliseconds: 1700000000000 has thirteen and passes, while the
    // same moment in seconds, 1700000000, has ten and fails.
    assert.match(String(document.get('firstBillingDate')), /^\d{12,}$/);
    assert.ok(Number(document.get('firstBillingDate')) < Date.now());

    const blocked = await getDocs(collection(member.firestore, 'blocked', member.uid, 'blockedUsers'));
    assert.equal(blocked.size, 2);
    for (const entry of blocked.docs) {
      assert.equal(typeof entry.get('uid'), 'string');
      assert.equal(typeof entry.get('nickname'), 'string');
    }

    const streams = await getDocs(collection(member.firestore, 'liveStreaming'));
    // The default sort compares booleans as text, 'false' before 'true', so the result does not
    // depend on document order. The check demands exactly one running and one ended stream.
    assert.deepEqual(streams.docs.map((s) => s.get('onAir')).sort(), [false, true]);
    const campaign = await getDocs(collection(member.firestore, 'campaign'));
    assert.ok(campaign.docs.some((c) => c.get('type') === 'live'));
    const videos = await getDocs(collection(member.firestore, 'video'));
    assert.ok(videos.size >= 1);
    for (const video of [...videos.docs, ...campaign.docs, ...streams.docs]) {
      const url = String(video.get('contentUrl'));
      assert.ok(url.startsWith(server.url), url);
      // Asks for the first eight bytes only; status 206 shows that the range was honoured rather
      // than the whole file sent.
      const media = await fetch(url, { headers: { range: 'bytes=0-7' } });
      assert.equal(media.status, 206);
      const head = Buffer.from(await media.arrayBuffer());
      // An MP4 file opens with a four-byte box size followed by the box type, hence bytes 4 to 7.
      assert.equal(head.subarray(4, 8).toString('latin1'), 'ftyp', 'an MP4 file');
    }
  });

  it('keeps the data across restarts and moves the demo video addresses to the new port', async () => {
    const member = await signedIn('member@example.com');
    await server.close();
    // The same data folder is opened again, and the shared variable is reassigned so that the
    // `after` hook closes the server that is now running.
    server = await startTestServer({ dataDir: server.dataDir });
    const again = await signedIn('member@example.com');
    // An equal uid shows that the account was kept, not seeded a second time.
    assert.equal(again.uid, member.uid);
    const video = await getDoc(doc(again.firestore, 'video', 'demo-video-1'));
    assert.ok(String(video.get('contentUrl')).startsWith(server.url));
  });
});

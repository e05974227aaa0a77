/*
 * Drives the operator console over HTTP against one test server and checks the outcome from the
 * other side, either through the Firebase SDK as an app would see it or by reading the server's
 * store directly. The tests share that server and its seeded data, so a write made by one stays
 * visible to those after it. The account tests avoid clashes by changing different seeded
 * accounts. SDK clients are collected as they are made and closed when the suite ends.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { signInWithEmailAndPassword } from 'firebase/auth';
import { doc, getDoc } from 'firebase/firestore/lite';
import { findAccountByEmail } from '../auth/accountStore';
import { adminGetDocument, adminListCollection } from '../firestore/adminStore';
import { demoPassword } from '../seed/demoAccounts';
import { type SdkClient, errorCodeOf, postForm, sdkClient, startTestServer } from '../../test/harness';

let server: Awaited<ReturnType<typeof startTestServer>>;
/**
 * Each test that opens an SDK client pushes it here, so it gets closed even when a later assertion
 * throws.
 */
const clients: SdkClient[] = [];

before(async () => {
  server = await startTestServer();
});
after(async () => {
  // Clients close before the server, so none of them is still connected when it goes down.
  await Promise.all(clients.map((c) => c.close()));
  await server.close();
});

/**
 * Looks the uid up in the store at call time. A missing account fails the assertion with the email
 * as its message, instead of producing a URL with an undefined uid.
 */
function uidOf(email: string): string {
  const account = findAccountByEmail(server.ctx.db, email);
  assert.ok(account, email);
  return account.uid;
}

describe('operator console', () => {
  it('lists every page with the seeded content', async () => {
    // Each pair is a path and a text its HTML must contain. The content page pattern also fixes
    // the order: the live stream has to appear somewhere before the campaign video.
    const pages: [string, RegExp][] = [
      ['/console', /member@example\.com/],
      [`/console/users/${uidOf('member@example.com')}`, /ゆうき/],
      ['/console/content', /live-on-air[\s\S]*demo-campaign-live/],
      ['/console/remote-config', /ios_latest_version_nativeshell/],
      ['/console/push', /送信/],
      ['/console/events', /イベントログ/],
      ['/mail', /メール送信箱/],
    ];
    for (const [path, expected] of pages) {
      const response = await fetch(`${server.url}${path}`);
      assert.equal(response.status, 200, path);
      assert.match(await response.text(), expected, path);
    }
  });

  it('changes accounts so that the SDK sees it: verified flag, disabling, deletion', async () => {
    const uid = uidOf('unverified@example.com');
    // The flag is set before the first sign-in, so the user object that sign-in returns already
    // carries it.
    await postForm(server.url, `/console/accounts/${uid}/flags`, { emailVerified: 'on' });
    const made = sdkClient(server.url);
    clients.push(made);
    const { user } = await signInWithEmailAndPassword(made.auth, 'unverified@example.com', demoPassword());
    assert.equal(user.emailVerified, true);

    await postForm(server.url, `/console/accounts/${uid}/flags`, { emailVerified: 'on', disabled: 'on' });
    // The password is the one that just worked, so the refusal can come only from the disabled
    // flag.
    assert.equal(await errorCodeOf(signInWithEmailAndPassword(made.auth, 'unverified@example.com', demoPassword())), 'auth/user-disabled');
    await postForm(server.url, `/console/accounts/${uid}/delete`, {});
    // The code moves from user-disabled to user-not-found, which tells a removed account from one
    // that is still disabled.
    assert.equal(await errorCodeOf(signInWithEmailAndPassword(made.auth, 'unverified@example.com', demoPassword())), 'auth/user-not-found');
  });

  it('edits the member document, the artist flag and the blocked users', async () => {
    const uid = uidOf('free@example.com');
    await postForm(server.url, `/console/users/${uid}/member`, {
      subscription: 'on',
      membersNo: '000777',
      joinDate: '2024-04-01',
      icon: 'http://127.0.0.1/icon.png',
    });
    await postForm(server.url, `/console/users/${uid}/artist`, { artist: 'on' });
    await postForm(server.url, `/console/users/${uid}/blocked`, { id: 'b-1', blockedUid: 'someone', nickname: 'だれか' });

    const made = sdkClient(server.url);
    clients.push(made);
    await signInWithEmailAndPassword(made.auth, 'free@example.com', demoPassword());
    const member = await getDoc(doc(made.firestore, 'users', uid));
    assert.equal(member.get('subscription'), true);
    assert.equal(member.get('membersNo'), '000777');
    // Date.UTC counts months from zero, so 3 is April. The form's 2024-04-01 is stored as midnight
    // UTC in milliseconds, as the string "1711929600000".
    assert.equal(member.get('firstBillingDate'), String(Date.UTC(2024, 3, 1)));
    assert.equal(member.get('nickname'), 'そら', 'other keys stay');
    assert.equal((await getDoc(doc(made.firestore, 'artist', uid))).exists(), true);
    // The form's id becomes the document id, while blockedUid is stored under the key uid.
    assert.deepEqual(adminListCollection(server.ctx.db, `blocked/${uid}/blockedUsers`), [{ id: 'b-1', data: { uid: 'someone', nickname: 'だれか' } }]);

    // An empty body is what a browser sends for an unticked checkbox, and here it must remove the
    // artist document.
    await postForm(server.url, `/console/users/${uid}/artist`, {});
    await postForm(server.url, `/console/users/${uid}/blocked/b-1/delete`, {});
    assert.equal(adminGetDocument(server.ctx.db, `artist/${uid}`), null);
    assert.equal(adminListCollection(server.ctx.db, `blocked/${uid}/blockedUsers`).length, 0);
  });

  it('edits live streams, the broadcast settings and the video documents', async () => {
    await postForm(server.url, '/console/live/live-ended', { onAir: 'on', contentUrl: 'http://127.0.0.1/live.m3u8' });
    await postForm(server.url, '/console/ivs', { ingestServer: 'rtmps://ingest', streamKey: 'key-2' });
    await postForm(server.url, '/console/videos/campaign', { id: 'new-one', contentUrl: 'http://127.0.0.1/c.mp4', type: 'live' });
    // deepEqual also proves that the posted "on" was stored as the boolean true and that no other
    // key is present.
    assert.deepEqual(adminGetDocument(server.ctx.db, 'liveStreaming/live-ended'), { onAir: true, contentUrl: 'http://127.0.0.1/live.m3u8' });
    assert.deepEqual(adminGetDocument(server.ctx.db, 'ivsConfig/liveStreaming'), { ingestServer: 'rtmps://ingest', streamKey: 'key-2' });
    assert.deepEqual(adminGetDocument(server.ctx.db, 'campaign/new-one'), { contentUrl: 'http://127.0.0.1/c.mp4', type: 'live' });
  });

  it('refuses ids that are not plain document ids and cross-site form posts', async () => {
    // contentUrl is filled in, so the id with its slash and dots is the one reason left for the
    // 400.
    const badId = await postForm(server.url, '/console/videos/video', { id: '../users/x', contentUrl: 'http://x' });
    assert.equal(badId.status, 400);
    // The earlier tests write videos to campaign alone, so one document here means the refused
    // post stored nothing.
    assert.equal(adminListCollection(server.ctx.db, 'video').length, 1);
    // Uses fetch directly to set sec-fetch-site itself. The form content type matters too, since a
    // browser sends such a post across sites without a preflight.
    const crossSite = await fetch(`${server.url}/console/remote-config/hang`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'sec-fetch-site': 'cross-site' },
      body: 'hang=on',
    });
    assert.equal(crossSite.status, 403);
  });
});

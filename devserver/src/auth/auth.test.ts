/*
 * Drives the auth endpoints end to end: the Firebase SDK talks to a running test server, mails are
 * read back from it, and their links are fetched as a browser would. One server and one clock
 * serve the whole run. Time set forward in one test stays forward for the next, so tests measure
 * only relative to now, and fresh addresses keep their accounts apart. Clients are recorded as
 * they are made and closed at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  applyActionCode,
  confirmPasswordReset,
  createUserWithEmailAndPassword,
  deleteUser,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updateEmail,
  verifyBeforeUpdateEmail,
} from 'firebase/auth';
import { createRemoteJWKSet, jwtVerify } from 'jose';
import {
  type SdkClient,
  codeOf,
  errorCodeOf,
  latestMailTo,
  mailsTo,
  sdkClient,
  settings,
  startTestServer,
  testClock,
  uniqueEmail,
} from '../../test/harness';
import { findAccountByEmail, updateAccount } from './accountStore';

/**
 * Handed to the server in before(), so advancing it moves token expiry, mail limits and sign-in
 * age without waiting.
 */
const clock = testClock();
let server: Awaited<ReturnType<typeof startTestServer>>;
const clients: SdkClient[] = [];

/**
 * Call this inside a test only: server is unset until before() has run.
 */
function client(): SdkClient {
  const made = sdkClient(server.url);
  clients.push(made);
  return made;
}

before(async () => {
  server = await startTestServer({ clock });
});

after(async () => {
  await Promise.all(clients.map((c) => c.close()));
  await server.close();
});

describe('sign-up, verification mail and sign-in through the SDK', () => {
  it('creates an unverified account, verifies it through the mailed link, and signs in verified', async () => {
    const { auth } = client();
    const email = uniqueEmail();
    const created = await createUserWithEmailAndPassword(auth, email, 'secret-pass');
    assert.equal(created.user.email, email);
    assert.equal(created.user.emailVerified, false);

    await sendEmailVerification(created.user);
    const mail = await latestMailTo(server.url, email);
    assert.equal(mail.kind, 'verifyEmail');
    assert.equal(mail.from, settings.senderAddress);
    assert.match(mail.subject, /メールアドレスの確認/);
    // The link is escaped because its ? and . would otherwise act as pattern syntax.
    assert.match(mail.text, new RegExp(mail.link.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));

    const page = await fetch(mail.link);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /確認が完了しました/);
    // Opening the link applied the code, so a second visit finds it used.
    const again = await fetch(mail.link);
    assert.equal(again.status, 400, 'a used link is refused');

    // The link was opened outside the SDK, whose user object keeps the old flag until it reloads.
    await created.user.reload();
    assert.equal(created.user.emailVerified, true);
    await signOut(auth);
    const signedIn = await signInWithEmailAndPassword(auth, email, 'secret-pass');
    assert.equal(signedIn.user.emailVerified, true);
    assert.equal(signedIn.user.uid, created.user.uid);
  });

  it('issues RS256 tokens that verify against the published JWKS and through the shared context', async () => {
    const { auth } = client();
    const email = uniqueEmail();
    const { user } = await createUserWithEmailAndPassword(auth, email, 'secret-pass');
    const token = await user.getIdToken();
    const jwks = createRemoteJWKSet(new URL(`${server.url}/.well-known/jwks.json`));
    // By default jose would compare exp with the system time, but the token was issued by the test
    // clock.
    const { payload, protectedHeader } = await jwtVerify(token, jwks, {
      issuer: `https://securetoken.google.com/${settings.projectId}`,
      audience: settings.projectId,
      currentDate: new Date(clock.now()),
    });
    assert.equal(protectedHeader.alg, 'RS256');
    assert.equal(payload.sub, user.uid);
    assert.equal(payload.email, email);
    assert.equal((payload.exp as number) - (payload.iat as number), 3600);
    const claims = await server.ctx.verifyIdToken(token);
    // The && passes a null through, so a refused token fails the comparison instead of throwing on
    // claims.uid.
    assert.deepEqual(claims && { uid: claims.uid, email: claims.email, emailVerified: claims.emailVerified }, {
      uid: user.uid,
      email,
      emailVerified: false,
    });
    // The last four characters belong to the signature, so header and payload stay readable and
    // only the signature check can refuse the token.
    assert.equal(await server.ctx.verifyIdToken(`${token.slice(0, -4)}AAAA`), null, 'a tampered token is refused');
  });

  it('expires tokens after one hour and refreshes them', async () => {
    const { auth } = client();
    const { user } = await createUserWithEmailAndPassword(auth, uniqueEmail(), 'secret-pass');
    const first = await user.getIdToken();
    // One second past the 3600-second lifetime.
    clock.advance(3601_000);
    assert.equal(await server.ctx.verifyIdToken(first), null);
    // The argument true forces a refresh; otherwise the SDK may return the token it has cached.
    const refreshed = await user.getIdToken(true);
    // RS256 gives the same token for the same claims and header, so the later iat and exp are
    // enough to make this one differ.
    assert.notEqual(refreshed, first);
    const claims = await server.ctx.verifyIdToken(refreshed);
    assert.equal(claims?.uid, user.uid);
  });
});

describe('error codes the app maps', () => {
  it('reports each refusal with the code the SDK gives the app', async () => {
    const { auth } = client();
    const email = uniqueEmail();
    await createUserWithEmailAndPassword(auth, email, 'secret-pass');
    await signOut(auth);
    const disabledEmail = uniqueEmail('disabled');
    await createUserWithEmailAndPassword(auth, disabledEmail, 'secret-pass');
    await signOut(auth);
    const disabled = findAccountByEmail(server.ctx.db, disabledEmail);
    assert.ok(disabled);
    // The client SDK has no call to disable an account, so the flag is written straight to the
    // server's database.
    updateAccount(server.ctx.db, disabled.uid, { disabled: true });

    // Each attempt is a function, so its request starts only when the loop reaches it. Among the
    // edges tried are an existing address in upper case, which must still count as taken, and the
    // five-character password '12345', one short of the minimum of six.
    const cases: [string, () => Promise<unknown>, string][] = [
      ['unknown address', () => signInWithEmailAndPassword(auth, uniqueEmail('nobody'), 'secret-pass'), 'auth/user-not-found'],
      ['wrong password', () => signInWithEmailAndPassword(auth, email, 'not-the-password'), 'auth/wrong-password'],
      ['malformed address at sign-in', () => signInWithEmailAndPassword(auth, 'not-an-address', 'secret-pass'), 'auth/invalid-email'],
      ['malformed address at sign-up', () => createUserWithEmailAndPassword(auth, 'a@b', 'secret-pass'), 'auth/invalid-email'],
      ['address in use', () => createUserWithEmailAndPassword(auth, email.toUpperCase(), 'secret-pass'), 'auth/email-already-in-use'],
      ['short password', () => createUserWithEmailAndPassword(auth, uniqueEmail(), '12345'), 'auth/weak-password'],
      ['disabled account', () => signInWithEmailAndPassword(auth, disabledEmail, 'secret-pass'), 'auth/user-disabled'],
      ['reset for unknown address', () => sendPasswordResetEmail(auth, uniqueEmail('nobody')), 'auth/user-not-found'],
      ['unknown action code', () => applyActionCode(auth, 'no-such-code'), 'auth/invalid-action-code'],
    ];
    for (const [name, attempt, expected] of cases) {
      assert.equal(await errorCodeOf(attempt()), expected, name);
    }
  });

  it('refuses the sixth verification mail to one account within a minute', async () => {
    const { auth } = client();
    const email = uniqueEmail();
    const { user } = await createUserWithEmailAndPassword(auth, email, 'secret-pass');
    for (let i = 0; i < 5; i += 1) await sendEmailVerification(user);
    assert.equal(await errorCodeOf(sendEmailVerification(user)), 'auth/too-many-requests');
    // Still five: the refused request must not have sent a mail.
    assert.equal((await mailsTo(server.url, email)).length, 5);
    // 61 seconds take the first five mails out of the one-minute window.
    clock.advance(61_000);
    await sendEmailVerification(user);
    assert.equal((await mailsTo(server.url, email)).length, 6);
  });

  it('asks for a recent sign-in before an address change or a deletion after five minutes', async () => {
    const { auth } = client();
    const email = uniqueEmail();
    const { user } = await createUserWithEmailAndPassword(auth, email, 'secret-pass');
    // 301,000 ms, one second over the five-minute limit.
    clock.advance(5 * 60_000 + 1000);
    const newEmail = uniqueEmail('changed');
    assert.equal(await errorCodeOf(updateEmail(user, newEmail)), 'auth/requires-recent-login');
    assert.equal(await errorCodeOf(deleteUser(user)), 'auth/requires-recent-login');
    assert.equal(user.email, email);

    // Signing in again starts a session with a fresh sign-in time, so the same change now passes.
    const again = await signInWithEmailAndPassword(auth, email, 'secret-pass');
    await updateEmail(again.user, newEmail);
    assert.equal(again.user.email, newEmail);
    // updateEmail proves nothing about the new mailbox, so the address starts unverified, unlike
    // one changed through a mailed link.
    assert.equal(again.user.emailVerified, false);
    await signOut(auth);
    assert.equal(await errorCodeOf(signInWithEmailAndPassword(auth, email, 'secret-pass')), 'auth/user-not-found');
    const renamed = await signInWithEmailAndPassword(auth, newEmail, 'secret-pass');
    await deleteUser(renamed.user);
    assert.equal(await errorCodeOf(signInWithEmailAndPassword(auth, newEmail, 'secret-pass')), 'auth/user-not-found');
  });

  it('refuses an address change to an address another account holds', async () => {
    const { auth } = client();
    const taken = uniqueEmail('taken');
    await createUserWithEmailAndPassword(auth, taken, 'secret-pass');
    // The SDK keeps one current user per auth instance; this sign-up replaces the first, whose
    // account goes on holding the address.
    const { user } = await createUserWithEmailAndPassword(auth, uniqueEmail(), 'secret-pass');
    assert.equal(await errorCodeOf(updateEmail(user, taken)), 'auth/email-already-in-use');
  });
});

describe('password reset and address change by mail', () => {
  it('sets a new password through the mailed form and refuses the link afterwards', async () => {
    const { auth } = client();
    const email = uniqueEmail();
    await createUserWithEmailAndPassword(auth, email, 'old-password');
    await signOut(auth);
    await sendPasswordResetEmail(auth, email);
    const mail = await latestMailTo(server.url, email);
    assert.equal(mail.kind, 'resetPassword');
    assert.match(mail.subject, /パスワードの再設定/);

    const form = await fetch(mail.link);
    assert.equal(form.status, 200);
    assert.match(await form.text(), /name="newPassword"/);
    // Posts the same fields as the form's hidden inputs and password box. Three characters are too
    // few, and the next request succeeds with the same code, which shows that a refused password
    // does not use it up.
    const tooShort = await fetch(`${server.url}/__/auth/action`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ mode: 'resetPassword', oobCode: codeOf(mail), newPassword: '123' }).toString(),
    });
    assert.equal(tooShort.status, 400);
    const saved = await fetch(`${server.url}/__/auth/action`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ mode: 'resetPassword', oobCode: codeOf(mail), newPassword: 'new-password' }).toString(),
    });
    assert.equal(saved.status, 200);

    assert.equal(await errorCodeOf(signInWithEmailAndPassword(auth, email, 'old-password')), 'auth/wrong-password');
    await signInWithEmailAndPassword(auth, email, 'new-password');
    // The code was spent through the HTML form; the SDK's route must refuse it as well.
    assert.equal(await errorCodeOf(confirmPasswordReset(auth, codeOf(mail), 'third-password')), 'auth/invalid-action-code');
  });

  it('accepts the reset code through the SDK and ends the old sessions', async () => {
    const first = client();
    const email = uniqueEmail();
    const { user } = await createUserWithEmailAndPassword(first.auth, email, 'old-password');
    // A second client stands for another device, so the reset happens outside the session it
    // should end.
    const second = client();
    await sendPasswordResetEmail(second.auth, email);
    // Token times count whole seconds, so the reset is moved to a later second than the first
    // session's sign-in.
    clock.advance(1000);
    await confirmPasswordReset(second.auth, codeOf(await latestMailTo(server.url, email)), 'new-password');
    // Forcing a refresh sends the old refresh token, which the reset has to have made useless.
    assert.equal(await errorCodeOf(user.getIdToken(true)), 'auth/user-token-expired');
  });

  it('changes the address when the verify-and-change link is opened', async () => {
    const { auth } = client();
    const email = uniqueEmail();
    const { user } = await createUserWithEmailAndPassword(auth, email, 'secret-pass');
    const newEmail = uniqueEmail('new');
    await verifyBeforeUpdateEmail(user, newEmail);
    // The mail goes to the new address, since opening it there is the proof of ownership.
    const mail = await latestMailTo(server.url, newEmail);
    assert.equal(mail.kind, 'verifyAndChangeEmail');
    const page = await fetch(mail.link);
    assert.equal(page.status, 200);
    await signOut(auth);
    const signedIn = await signInWithEmailAndPassword(auth, newEmail, 'secret-pass');
    // The address counts as verified at once because the link arrived in its mailbox.
    assert.equal(signedIn.user.emailVerified, true);
    assert.equal(await errorCodeOf(signInWithEmailAndPassword(auth, email, 'secret-pass')), 'auth/user-not-found');
  });
});

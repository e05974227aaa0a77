/*
 * Checks that setting a new password ends the sessions and the reset links handed out before it.
 * The helpers speak to the server over the HTTP paths of the Identity Toolkit and the token
 * endpoint, and each test makes its own account. The first suite gives the server a clock that the
 * tests move forward by hand, so it can place events in the same second or in a later one. The
 * second suite runs without that clock and sends a sign-in and a password change at nearly the
 * same time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { codeOf, mailsTo, settings, startTestServer, testClock, uniqueEmail } from './harness';

type Server = Awaited<ReturnType<typeof startTestServer>>;

/** The methods that hand out a session take `returnSecureToken`, as the SDK sends it. */
const withSession = (body: object) => ({ ...body, returnSecureToken: true });

/**
 * Returns the status with the parsed body even when the call fails, so callers can check the error
 * message. The body has to be JSON in either case.
 */
async function identity(server: Server, method: string, body: object): Promise<{ status: number; body: Record<string, string> & { error?: { message: string } } }> {
  const response = await fetch(`${server.url}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=${settings.apiKey}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, string> & { error?: { message: string } } };
}

async function refresh(server: Server, refreshToken: string): Promise<number> {
  const response = await fetch(`${server.url}/securetoken.googleapis.com/v1/token?key=${settings.apiKey}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `grant_type=refresh_token&refresh_token=${encodeURIComponent(refreshToken)}`,
  });
  return response.status;
}

async function newAccount(server: Server, password: string): Promise<{ email: string; idToken: string; refreshToken: string }> {
  const email = uniqueEmail('password');
  const made = await identity(server, 'signUp', withSession({ email, password }));
  assert.equal(made.status, 200);
  return { email, idToken: made.body.idToken, refreshToken: made.body.refreshToken };
}

/** Whether a session still works for the Identity Toolkit and the token endpoint. */
async function sessionWorks(server: Server, session: { idToken: string; refreshToken: string }): Promise<boolean> {
  // Either token is enough for the session to count as working, so false means that both the
  // lookup and the refresh were refused. The refresh is tried only when the lookup fails.
  const lookup = await identity(server, 'lookup', { idToken: session.idToken });
  return lookup.status === 200 || (await refresh(server, session.refreshToken)) === 200;
}

describe('a password change ends every older way in', () => {
  let server: Server;
  // Shared by both tests in this suite, so time moved forward in one stays moved for the next.
  const clock = testClock();
  before(async () => {
    server = await startTestServer({ clock });
  });
  after(() => server.close());

  it('voids tokens issued in the same second as the change, and keeps the one it hands out', async () => {
    const account = await newAccount(server, 'first-secret');
    // A second session beside the one from the sign-up. The change is made with this one's ID
    // token, so the session that asks for the change is itself among those that must end.
    const signedIn = await identity(server, 'signInWithPassword', withSession({ email: account.email, password: 'first-secret' }));
    const changed = await identity(server, 'update', withSession({ idToken: signedIn.body.idToken, password: 'second-secret' }));
    assert.equal(changed.status, 200);
    // An issue time in whole seconds cannot tell these tokens from the ones the change hands out,
    // yet these must be refused and the new ones accepted.
    for (const old of [account, { idToken: signedIn.body.idToken, refreshToken: signedIn.body.refreshToken }]) {
      assert.equal(await sessionWorks(server, old), false, 'a session of the same second, before the change');
    }
    const fresh = await identity(server, 'lookup', { idToken: changed.body.idToken });
    assert.equal(fresh.status, 200, `the token the change handed out: ${JSON.stringify(fresh.body)}`);
    assert.equal(await refresh(server, changed.body.refreshToken), 200);
    // 1500 ms always crosses into a later second, wherever in the current one the clock stands:
    // 10.0 becomes 11.5 and 10.9 becomes 12.4.
    clock.advance(1500);
    const again = await identity(server, 'signInWithPassword', withSession({ email: account.email, password: 'second-secret' }));
    assert.equal((await identity(server, 'lookup', { idToken: again.body.idToken })).status, 200, 'a later sign-in');
  });

  it('voids every outstanding reset link when any of them, or a change, sets a password', async () => {
    const account = await newAccount(server, 'first-secret');
    const sendReset = () => identity(server, 'sendOobCode', { requestType: 'PASSWORD_RESET', email: account.email });
    await sendReset();
    await sendReset();
    // Relies on the mails being listed newest first, as does the [0] further down. In the other
    // order the names newer and older would be swapped.
    const [newer, older] = (await mailsTo(server.url, account.email)).map(codeOf);
    assert.equal((await identity(server, 'resetPassword', { oobCode: newer, newPassword: 'by-the-newer-link' })).status, 200);
    // This code was never used; it fails because the other link has already set a password.
    const late = await identity(server, 'resetPassword', { oobCode: older, newPassword: 'by-the-older-link' });
    assert.equal(late.body.error?.message, 'INVALID_OOB_CODE');

    // The second half sends a new link and leaves it unused while the password is changed from a
    // signed-in session, so a change made without any link must void it too.
    await sendReset();
    const pending = codeOf((await mailsTo(server.url, account.email))[0]);
    clock.advance(1500);
    const signedIn = await identity(server, 'signInWithPassword', withSession({ email: account.email, password: 'by-the-newer-link' }));
    assert.equal((await identity(server, 'update', withSession({ idToken: signedIn.body.idToken, password: 'changed-in-the-app' }))).status, 200);
    const afterChange = await identity(server, 'resetPassword', { oobCode: pending, newPassword: 'by-a-link-sent-before' });
    assert.equal(afterChange.body.error?.message, 'INVALID_OOB_CODE');
    // Signing in with the password set in the app shows that the refused link did not replace it.
    const finalSignIn = await identity(server, 'signInWithPassword', withSession({ email: account.email, password: 'changed-in-the-app' }));
    assert.equal(finalSignIn.status, 200);
  });
});

describe('a sign-in racing a password change', () => {
  let server: Server;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('never gets a working session with the old password', async () => {
    // Which request gets ahead depends on timing, so the race is run five times, each with a new
    // account whose password is still the old one.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const account = await newAccount(server, 'old-secret');
      // The change is hashing its password when the sign-in with the old one arrives.
      const change = identity(server, 'update', withSession({ idToken: account.idToken, password: `new-secret-${attempt}` }));
      // The change is not awaited before this, so both requests are under way together; the pause
      // only gives the change a head start.
      await new Promise((resolve) => setTimeout(resolve, 5));
      const signIn = identity(server, 'signInWithPassword', withSession({ email: account.email, password: 'old-secret' }));
      const [changed, racing] = await Promise.all([change, signIn]);
      assert.equal(changed.status, 200);
      // Both outcomes are allowed. A sign-in that got through must hold a session that no longer
      // works, and one that was refused must say the password is wrong. The change has finished by
      // this point, so the session is tested with the new password in place.
      if (racing.status === 200) {
        assert.equal(await sessionWorks(server, { idToken: racing.body.idToken, refreshToken: racing.body.refreshToken }), false, `attempt ${attempt}`);
      } else {
        assert.equal(racing.body.error?.message, 'INVALID_PASSWORD', `attempt ${attempt}`);
      }
    }
  });
});

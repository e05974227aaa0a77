/*
 * Checks who may use the operator pages, the event log and the push relay, by sending requests
 * with chosen Origin, Sec-Fetch-Site, Host and Authorization headers and comparing the status
 * codes. One server and one signed-in free member serve all three suites, so what one test writes
 * is still there for the next. Where a status alone would not prove that a refused request changed
 * nothing, the test also reads back the stored data.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { signIn } from '../src/club/clubTestSupport';
import { logEvent, maxLoggedEvents } from '../src/events/eventStore';
import { adminGetDocument } from '../src/firestore/adminStore';
import { startTestServer } from './harness';

let server: Awaited<ReturnType<typeof startTestServer>>;
let free: { uid: string; idToken: string };

before(async () => {
  server = await startTestServer();
  free = await signIn(server.url, 'free@example.com');
});
after(() => server.close());

/** A request with a Host header of the caller's choice, which fetch does not allow. */
function withHost(port: number, path: string, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, path, headers: { host } }, (response) => {
      // The body is read and thrown away; a response nobody consumes would keep its socket busy.
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.on('error', reject);
    request.end();
  });
}

describe('operator pages', () => {
  it('take a change only from a page of their own origin', async () => {
    // Another port is another origin but still the same site, so a check that turned away only
    // cross-site requests would let this one through.
    const otherPort = `http://127.0.0.1:${server.port + 7}`;
    // The rows cover each header on its own, both together and neither. In the last one the
    // metadata is right and the origin is not, so one good header does not make up for a bad one.
    // Sending neither is refused here, although the event log accepts a post without an origin.
    const attempts: [string, Record<string, string>][] = [
      ['a page on another port of this machine (same-site)', { 'sec-fetch-site': 'same-site', origin: otherPort }],
      ['another site', { 'sec-fetch-site': 'cross-site', origin: 'http://attacker.example' }],
      ['a client that says nothing of where it comes from', {}],
      ['a foreign origin without fetch metadata', { origin: otherPort }],
      ['same-origin metadata with a foreign origin', { 'sec-fetch-site': 'same-origin', origin: otherPort }],
    ];
    const path = `/console/users/${free.uid}/member`;
    for (const [name, headers] of attempts) {
      // The form would make the free member a paying one if it were accepted. Redirects are left
      // unfollowed so that the status is the console's own answer, which is a 303 on success.
      const response = await fetch(`${server.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        body: 'subscription=on&membersNo=999999&joinDate=&icon=',
        redirect: 'manual',
      });
      assert.equal(response.status, 403, name);
    }
    const notifications = await fetch(`${server.url}/push/v1/notifications`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'sec-fetch-site': 'same-site', origin: otherPort },
      body: JSON.stringify({ title: 'x', body: 'y' }),
    });
    assert.equal(notifications.status, 403, 'a push sent from another port');
    // A 403 does not show that nothing was written first, so the member's document is read
    // directly. A missing document would give undefined and fail as well.
    assert.equal(adminGetDocument(server.ctx.db, `users/${free.uid}`)?.subscription, false, 'the free member is still free');
    // The same path with both headers from the server's own origin succeeds, so the refusals above
    // were due to the headers and not to the route or the form.
    const own = await fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'sec-fetch-site': 'same-origin', origin: server.url },
      body: 'membersNo=000777&joinDate=&icon=',
      redirect: 'manual',
    });
    assert.equal(own.status, 303, "the console's own form");
  });

  it('refuse to be framed and run no script, as the pages the mail links open', async () => {
    for (const path of ['/console', '/console/events', '/mail', '/mail.json', '/__/auth/action?mode=resetPassword&oobCode=x']) {
      const response = await fetch(`${server.url}${path}`);
      // The reset link carries a made-up code, so 400 is accepted as well as 200; the headers
      // checked below have to be on error pages too.
      assert.ok(response.status === 200 || response.status === 400, path);
      const policy = response.headers.get('content-security-policy') ?? '';
      assert.match(policy, /frame-ancestors 'none'/, path);
      assert.match(policy, /default-src 'none'/, path);
      // Without a script-src directive, scripts fall back to default-src 'none' and are blocked. A
      // script-src of any kind would take the place of that fallback.
      assert.doesNotMatch(policy, /script-src/, path);
      assert.equal(response.headers.get('x-frame-options'), 'DENY', path);
    }
  });

  it('answer only to loopback host names, on both ports (no DNS rebinding)', async () => {
    // Each path is asked for twice with only the host name changed. The storage path names a
    // made-up object, so the second request is only required not to answer 421, whatever else it
    // answers.
    for (const [port, path] of [[server.port, '/console'], [server.port, '/mail.json'], [server.port, '/'], [server.storagePort, '/v0/b/x/o/y']] as const) {
      assert.equal(await withHost(port, path, `rebound.attacker.example:${port}`), 421, `${port}${path}`);
      assert.notEqual(await withHost(port, path, `localhost:${port}`), 421, `${port}${path} by localhost`);
    }
    assert.equal(await withHost(server.port, '/console', `10.0.2.2:${server.port}`), 200, "the Android emulator's name for this machine");
  });
});

describe('event log', () => {
  const post = (body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${server.url}/events/v1`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });

  it("takes posts only from the app's origin or from no page, and shows no other site what it holds", async () => {
    const event = { type: 'screenView', screenName: 'home' };
    assert.equal((await post(event, { origin: 'http://attacker.example', 'sec-fetch-site': 'cross-site' })).status, 403);
    assert.equal((await post(event, { origin: `http://127.0.0.1:${server.port + 7}`, 'sec-fetch-site': 'same-site' })).status, 403);
    assert.equal((await post(event, { origin: server.url, 'sec-fetch-site': 'same-origin' })).status, 201, "the app's web build");
    assert.equal((await post(event)).status, 201, 'the native app, which sends no origin');
    // Node's fetch does not enforce cross-origin rules, so the test looks for the header itself.
    // Without it a browser withholds the response from a page of another origin.
    const read = await fetch(`${server.url}/events/v1`, { headers: { origin: 'http://attacker.example' } });
    assert.equal(read.headers.get('access-control-allow-origin'), null);
    // A JSON post from another origin needs a preflight in a browser, and without the allow header
    // the browser does not go on to send the post.
    const preflight = await fetch(`${server.url}/events/v1`, { method: 'OPTIONS', headers: { origin: 'http://attacker.example', 'access-control-request-method': 'POST' } });
    assert.equal(preflight.headers.get('access-control-allow-origin'), null);
  });

  it('caps the size of an entry and the number it keeps', async () => {
    // The stack alone is 20 * 1024 = 20480 characters, before the JSON around it is counted.
    assert.equal((await post({ type: 'crash', message: 'x', stack: 's'.repeat(20 * 1024) })).status, 413);
    // Writes 50 more entries than the log may hold, straight into the store to avoid that many
    // requests. The post after it adds one more over HTTP, and the count must still be exactly the
    // maximum.
    for (let i = 0; i < maxLoggedEvents + 50; i += 1) logEvent(server.ctx.db, 'screenView', { screenName: `s${i}` }, Date.now());
    assert.equal((await post({ type: 'screenView', screenName: 'last' })).status, 201);
    const { count } = server.ctx.db.prepare('SELECT COUNT(*) AS count FROM event_log').get() as { count: number };
    assert.equal(count, maxLoggedEvents);
  });
});

describe('push relay', () => {
  // Without a token the Authorization header is left out altogether, which is how the no sign-in
  // case is made.
  const bind = (deviceId: string, externalUserId: string, token?: string) =>
    fetch(`${server.url}/push/v1/devices/${deviceId}/external-user-id`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify({ externalUserId }),
    });

  it("binds a device to a member only on that member's signed-in request", async () => {
    const member = await signIn(server.url, 'member@example.com');
    // An empty body registers a device that belongs to no member; its id is used for every bind
    // attempt below.
    const device = (await (await fetch(`${server.url}/push/v1/devices`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()) as { id: string };
    assert.equal((await bind(device.id, member.uid)).status, 401, 'no sign-in');
    assert.equal((await bind(device.id, member.uid, 'forged')).status, 401, 'a token that does not verify');
    // The token is valid but belongs to someone else, so the answer is 403; the two cases above
    // prove no identity at all and get 401.
    assert.equal((await bind(device.id, member.uid, free.idToken)).status, 403, "another member's sign-in");
    const unbound = await fetch(`${server.url}/push/v1/devices`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ externalUserId: member.uid }) });
    assert.equal(unbound.status, 401, 'registering a device for a member without their sign-in');
    // Read before the one bind that succeeds, to show that none of the refused attempts left a
    // member on the device.
    const stored = (await (await fetch(`${server.url}/push/v1/devices/${device.id}`)).json()) as { externalUserId: string | null };
    assert.equal(stored.externalUserId, null);
    assert.equal((await bind(device.id, member.uid, member.idToken)).status, 200, 'the member themself');
  });
});

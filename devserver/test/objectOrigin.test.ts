/*
 * Checks that a stored object can never run as a page of the app: downloads come from an origin of
 * their own, with headers that keep a browser from running them. The first suite shares one server
 * and one signed-in member. It uploads over HTTP as that member to test what is accepted, and
 * writes objects straight into the store to test how they are served. The last suite starts a
 * server of its own and opens the built web app in a browser, collecting the policy violations the
 * page reports.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { signIn } from '../src/club/clubTestSupport';
import { repoRoot } from '../src/settings';
import { storeObject } from '../src/storage/objectWrites';
import { startTestServer, settings, temporaryDataDir } from './harness';

let server: Awaited<ReturnType<typeof startTestServer>>;
let member: { idToken: string; uid: string };
/**
 * Encoded once here, since both the upload and the download paths use it as a single URL segment.
 */
const bucket = encodeURIComponent(settings.storageBucket);

before(async () => {
  // A throwaway directory with a minimal index.html stands for the built app, so the header tests
  // in the first suite run without a web build.
  const distDir = temporaryDataDir();
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
  server = await startTestServer({ distDir });
  member = await signIn(server.url, 'free@example.com');
});
after(() => server.close());

function upload(origin: string, name: string, contentType: string, data: Buffer): Promise<Response> {
  const boundary = 'lumora-boundary';
  // The body has two parts, the JSON metadata and then the data under its own content type, closed
  // by the boundary with two trailing dashes. The pieces are joined as buffers because passing
  // binary data through a string would alter its bytes.
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${JSON.stringify({ name, contentType })}\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Type: ${contentType}\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${boundary}--`),
  ]);
  return fetch(`${origin}/v0/b/${bucket}/o?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: {
      Authorization: `Firebase ${member.idToken}`,
      'X-Goog-Upload-Protocol': 'multipart',
      'Content-Type': `multipart/related; boundary=${boundary}`,
    },
    body: new Uint8Array(body),
  });
}

/** An object put in place without the rules, as any file of another path or an older upload could be. */
function stored(name: string, contentType: string, contentDisposition: string | null = null): string {
  // The body is the same script whatever type is declared, so the tests vary only the content type
  // and the stored disposition.
  const object = storeObject(
    server.ctx.db,
    { bucket: settings.storageBucket, name },
    { contentType, cacheControl: null, contentDisposition, contentEncoding: null, contentLanguage: null, customMetadata: {}, name },
    contentType,
    Buffer.from('<script>parent.postMessage(indexedDB, "*")</script>'),
  );
  // The name becomes one path segment, so files/0/payload.html is sent as
  // files%2F0%2Fpayload.html. The store's own download token goes in the query, which is why the
  // downloads below send no Authorization header.
  return `/v0/b/${bucket}/o/${encodeURIComponent(name)}?alt=media&token=${object.downloadTokens}`;
}

describe('objects are never pages of the app', () => {
  it('serves object downloads on the next port, apart from the app', () => {
    assert.equal(server.storagePort, server.port + 1);
    assert.equal(server.storageUrl, `http://127.0.0.1:${server.port + 1}`);
  });

  it('takes only images of a photo size as a profile photo', async () => {
    const icon = `userImages/${member.uid}/icon.png`;
    // Each row has one reason to be refused. The first three are 10 bytes long, so only the type
    // can be at fault; the last has an accepted type but 5 * 1024 * 1024 + 1 = 5242881 bytes, one
    // over the limit.
    const refused: [string, string, number][] = [
      ['text/html', 'text/html', 10],
      ['an SVG document', 'image/svg+xml', 10],
      ['text/plain', 'text/plain', 10],
      ['a photo over 5 MiB', 'image/png', 5 * 1024 * 1024 + 1],
    ];
    for (const [name, type, size] of refused) {
      const response = await upload(server.storageUrl, icon, type, Buffer.alloc(size, 1));
      assert.equal(response.status, 403, name);
    }
    // The same member and the same path as the refusals above, which shows that those came from
    // the type or the size and not from the sign-in or the name.
    for (const type of ['image/png', 'image/jpeg', 'image/webp']) {
      assert.equal((await upload(server.storageUrl, icon, type, Buffer.from('photo'))).status, 200, type);
    }
  });

  it('answers a download with nosniff and a sandbox, and only media inline', async () => {
    // Each row holds a label, the stored type, the stored disposition and the header expected. A
    // stored "inline" does not make HTML inline, while a stored attachment is kept with its file
    // name even for a type that would otherwise be shown.
    const cases: [string, string, string | null, RegExp][] = [
      ['html', 'text/html', null, /^attachment; /],
      ['html asking to be inline', 'text/html; charset=utf-8', 'inline', /^attachment; /],
      ['script', 'text/javascript', null, /^attachment; /],
      ['no type', 'application/octet-stream', null, /^attachment; /],
      ['a type with a line break', 'text/html\r\nX-Evil: 1', null, /^attachment; /],
      ['photo', 'image/png', null, /^inline; /],
      ['photo asked to be saved', 'image/jpeg', 'attachment; filename="a.jpg"', /^attachment; filename="a.jpg"/],
      ['video', 'video/mp4', null, /^inline; /],
      ['voice', 'audio/mpeg', null, /^inline; /],
    ];
    for (const [index, [name, type, disposition, expected]] of cases.entries()) {
      // The index gives each case an object of its own, so the third is files/2/payload.html. The
      // .html ending stays the same throughout, so a photo is served inline by its type and not by
      // its name.
      const address = stored(`files/${index}/payload.html`, type, disposition);
      const response = await fetch(`${server.storageUrl}${address}`);
      assert.equal(response.status, 200, name);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', name);
      assert.equal(response.headers.get('content-security-policy'), 'sandbox', name);
      assert.match(response.headers.get('content-disposition') ?? '', expected, name);
      // Matters for the type with a line break: its second half must not come out as a header of
      // its own.
      assert.equal(response.headers.get('x-evil'), null, name);
    }
  });

  it("sends a download asked for on the app's origin to the storage host, without its bytes", async () => {
    const address = stored('files/app-origin/page.html', 'text/html');
    // With manual redirects fetch hands back the 308 itself; by default it would follow it and
    // report the storage host's answer instead.
    const response = await fetch(`${server.url}${address}`, { redirect: 'manual' });
    assert.equal(response.status, 308);
    assert.equal(response.headers.get('location'), `${server.storageUrl}${address}`);
    assert.ok(!(await response.text()).includes('<script>'));
    const other = await fetch(`${server.storageUrl}/`);
    assert.equal(other.status, 404, 'the storage host serves no app page');
  });

  it("gives the app's pages a policy that runs only the app's own scripts", async () => {
    // The directory holds only index.html, so the second and third paths match no file and show
    // that the app's inner routes carry the same policy as its root.
    for (const page of ['/', '/signIn', '/home/inner']) {
      const response = await fetch(`${server.url}${page}`, { headers: { accept: 'text/html' } });
      assert.equal(response.status, 200, page);
      const policy = response.headers.get('content-security-policy') ?? '';
      // The pattern needs 'self' to be the only source. A directive such as script-src 'self'
      // 'unsafe-inline' fails, because a space follows 'self' where a semicolon or the end is
      // required.
      assert.match(policy, /(^|; )script-src 'self'(;|$)/, page);
      assert.match(policy, /default-src 'self'/, page);
      assert.match(policy, /object-src 'none'/, page);
      assert.match(policy, /frame-ancestors 'self'/, page);
      // The storage host differs from the app in its port, which makes it another origin, so
      // 'self' does not cover it and the policy has to name it for the app to fetch from it.
      assert.ok(policy.includes(`connect-src 'self' ${server.storageUrl}`), page);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', page);
    }
  });
});

// The skip option takes false or a reason, so without dist/index.html the suite is reported as
// skipped with that text and does not fail.
describe("the app's web build under its policy", { skip: fs.existsSync(path.join(repoRoot, 'dist', 'index.html')) ? false : 'no web build in dist/ (npm run build:web)' }, () => {
  it('starts, and frames a club page of its origin, without one policy violation', async () => {
    // Imported inside the test, so the browser harness is not loaded when the suite is skipped.
    const { launchBrowser } = await import('../../e2e/harness');
    const app = await startTestServer();
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage();
      // An init script runs before the page's own scripts, so the listener is already there for
      // violations raised while the page loads.
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { __violations: string[] }).__violations = seen;
        document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
      });
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // The sign-in screen shows only once the settings, the storage host among them, have been read.
      await page.goto(`${app.url}/signIn`);
      await page.getByRole('button', { name: 'ログイン', exact: true }).waitFor({ timeout: 30_000 });
      const framed = await page.evaluate(async () => {
        const frame = document.createElement('iframe');
        frame.src = '/club/home/?&app=v1';
        document.body.appendChild(frame);
        // The listener is added in the same turn as the frame, before its load can finish, so the
        // event cannot be missed.
        await new Promise((resolve) => frame.addEventListener('load', resolve));
        return frame.contentDocument?.querySelector('.club-header') !== null;
      });
      assert.ok(framed, 'the club page loads in a frame and the app can reach it');
      // Violation events arrive asynchronously, so the page gets half a second to report late ones
      // before the list is read.
      await page.waitForTimeout(500);
      assert.deepEqual(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations), []);
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
      await app.close();
    }
  });
});

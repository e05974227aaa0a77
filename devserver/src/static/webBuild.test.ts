/*
 * Checks which addresses get the app's page, a build file, a 404 or the build instructions, and
 * that demo videos honour byte ranges. Two servers run side by side: one on a small build with a
 * page and a script, the other on a folder that holds no build.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startTestServer, temporaryDataDir } from '../../test/harness';

let server: Awaited<ReturnType<typeof startTestServer>>;
let bare: Awaited<ReturnType<typeof startTestServer>>;

before(async () => {
  const dist = temporaryDataDir();
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
  fs.mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
  server = await startTestServer({ distDir: dist });
  // The `no-build` folder is never created, so index.html is absent there.
  bare = await startTestServer({ distDir: path.join(temporaryDataDir(), 'no-build') });
});

after(async () => {
  await server.close();
  await bare.close();
});

const html = { accept: 'text/html,application/xhtml+xml' };

describe('the web build at "/"', () => {
  it('answers every app location with the app page and serves its files', async () => {
    // The page is the fallback only for clients that take HTML, on addresses without an extension
    // and outside the service prefixes. So `missing.js` is a 404, and `/console-nothing` is one
    // too, because it starts with `/console`. In the last row `fetch` itself resolves `%2e%2e` and
    // sends `/etc/hosts`, an ordinary unknown address that gets the page; `..%2f` is sent
    // unchanged and reaches the server's own check.
    const cases: [string, Record<string, string>, number, RegExp | null][] = [
      ['/', html, 200, /id="root"/],
      ['/signIn/termsAndCondition', html, 200, /id="root"/],
      ['/home?referenceId=1&scope=all', html, 200, /id="root"/],
      ['/_expo/static/js/entry.js', {}, 200, /console\.log/],
      ['/_expo/static/js/missing.js', {}, 404, null],
      ['/signIn', { accept: 'application/json' }, 404, null],
      ['/v1/projects/unknown', html, 404, null],
      ['/console-nothing', html, 404, null],
      ['/..%2f..%2fetc%2fpasswd', {}, 404, null],
      ['/%2e%2e/%2e%2e/etc/hosts', html, 200, /id="root"/],
    ];
    for (const [urlPath, headers, status, body] of cases) {
      const response = await fetch(`${server.url}${urlPath}`, { headers });
      assert.equal(response.status, status, urlPath);
      const text = await response.text();
      if (body) assert.match(text, body, urlPath);
      // `root:` would come from a passwd file and `localhost` from a hosts file; the page's
      // `id="root"` matches neither.
      assert.doesNotMatch(text, /root:|localhost/, `${urlPath} leaks no file outside the build`);
    }
  });

  it('explains how to build the app when the build is missing', async () => {
    const response = await fetch(`${bare.url}/signIn`, { headers: html });
    assert.equal(response.status, 503);
    assert.match(await response.text(), /npm run build:web/);
  });

  it('serves the demo videos with byte ranges', async () => {
    const whole = await fetch(`${server.url}/demo-media/demo-video.mp4`);
    const size = Number(whole.headers.get('content-length'));
    assert.equal(whole.headers.get('content-type'), 'video/mp4');
    assert.equal((await whole.arrayBuffer()).byteLength, size);
    // A suffix range asks for the last 10 bytes, whatever the size.
    const tail = await fetch(`${server.url}/demo-media/demo-video.mp4`, { headers: { range: 'bytes=-10' } });
    assert.equal(tail.status, 206);
    assert.equal(tail.headers.get('content-range'), `bytes ${size - 10}-${size - 1}/${size}`);
    // Offsets start at 0, so the size itself is the first position past the end.
    const beyond = await fetch(`${server.url}/demo-media/demo-video.mp4`, { headers: { range: `bytes=${size}-` } });
    assert.equal(beyond.status, 416);
    // The escaped slash survives `fetch`, and once decoded the path lies outside the media folder.
    assert.equal((await fetch(`${server.url}/demo-media/..%2fREADME.md`)).status, 404);
  });
});

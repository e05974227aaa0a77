/*
 * Checks that the devserver makes its failures clear: damaged data files and a taken port stop
 * start-up with a message naming them, and failed requests are logged with their cause but without
 * secrets. A last test covers downloads with awkward file names and the host in upload addresses.
 * The servers run inside the test process, which is why replacing its standard error writer
 * captures their log.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { describe, it } from 'node:test';
import { signIn } from '../src/club/clubTestSupport';
import { databaseFileName, signingKeyFileName } from '../src/db';
import { startDevServer } from '../src/server';
import { storeObject } from '../src/storage/objectWrites';
import { settings, startTestServer, temporaryDataDir } from './harness';

/** A data folder that a devserver has used once and left. */
async function usedDataFolder(): Promise<string> {
  const dataDir = temporaryDataDir();
  // One start and close leaves the files of a real run, so each damage below hits a used folder
  // and not a new one.
  await (await startDevServer({ port: 0, dataDir })).close();
  return dataDir;
}

/** What the devserver writes to standard error while `work` runs. */
async function standardErrorDuring(work: () => Promise<void>): Promise<string> {
  const written: string[] = [];
  const original = process.stderr.write.bind(process.stderr);
  // Collects the text without printing it, and returns true as a stream does when the writer may
  // go on.
  process.stderr.write = ((chunk: string | Uint8Array) => {
    written.push(String(chunk));
    return true;
  }) as typeof process.stderr.write;
  try {
    await work();
  } finally {
    // Restored even when the work throws; otherwise all later error output of the process would
    // vanish into the list.
    process.stderr.write = original;
  }
  return written.join('');
}

describe('start-up', () => {
  it('names the damaged file and --reset instead of starting on it', async () => {
    // Each entry holds a label, the damage to do and the file that the error must name.
    const damages: [string, (dataDir: string) => void, string][] = [
      ['a database of garbage', (dir) => fs.writeFileSync(path.join(dir, databaseFileName), 'not a database '.repeat(400)), databaseFileName],
      ['a signing key that is not JSON', (dir) => fs.writeFileSync(path.join(dir, signingKeyFileName), '{"kid":'), signingKeyFileName],
      ['a signing key without its key', (dir) => fs.writeFileSync(path.join(dir, signingKeyFileName), '{"kid":"k"}'), signingKeyFileName],
      ['an empty database beside the key', (dir) => {
        // The `-wal` and `-shm` files belong to SQLite's write-ahead log; they go too, so that
        // nothing of the old database remains beside the new empty file.
        for (const suffix of ['', '-wal', '-shm']) fs.rmSync(path.join(dir, `${databaseFileName}${suffix}`), { force: true });
        // SQLite opens a file of zero bytes as a valid empty database, so this damage raises no
        // error by itself. Start-up is still expected to refuse it when the signing key is there.
        fs.writeFileSync(path.join(dir, databaseFileName), '');
      }, databaseFileName],
    ];
    for (const [name, damage, file] of damages) {
      const dataDir = await usedDataFolder();
      damage(dataDir);
      // The check must return true to pass; the assertions inside it give a clearer message, with
      // the damage's label, when the text is wrong.
      await assert.rejects(startDevServer({ port: 0, dataDir }), (error: Error) => {
        assert.ok(error.message.includes(path.join(dataDir, file)), `${name}: ${error.message}`);
        assert.ok(error.message.includes('--reset'), `${name}: ${error.message}`);
        return true;
      });
      // The error recommends `--reset`, so a reset on the same damaged folder has to start.
      const fresh = await startDevServer({ port: 0, dataDir, reset: true });
      await fresh.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('says which port is taken when the one after a given port is not free', async () => {
    const blocker = net.createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', () => resolve()));
    const taken = (blocker.address() as net.AddressInfo).port;
    const dataDir = temporaryDataDir();
    try {
      // The server also needs the port after the given one. If the blocker holds 40001, starting
      // on 40000 must fail with "port 40001" in the message.
      await assert.rejects(startDevServer({ port: taken - 1, dataDir }), (error: Error) => error.message.includes(`port ${taken}`));
    } finally {
      blocker.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('faults', () => {
  it('are logged with their cause, without the token, password or key of the request', async () => {
    const server = await startTestServer();
    // Signing in has to come before the database is closed; it also supplies a real token to look
    // for in the log.
    const member = await signIn(server.url, 'member@example.com');
    // Closing the connection under a running server makes its next query throw, which gives both
    // requests below a genuine internal error.
    server.ctx.db.close();
    const log = await standardErrorDuring(async () => {
      const signInAgain = await fetch(`${server.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${settings.apiKey}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'member@example.com', password: 'the-secret-password', returnSecureToken: true }),
      });
      assert.equal(signInAgain.status, 500);
      const read = await fetch(`${server.url}/v1/projects/${settings.projectId}/databases/(default)/documents:batchGet`, {
        method: 'POST',
        headers: { authorization: `Bearer ${member.idToken}`, 'content-type': 'application/json' },
        body: JSON.stringify({ documents: [`projects/${settings.projectId}/databases/(default)/documents/users/${member.uid}`] }),
      });
      assert.equal(read.status, 500);
    });
    // "failed:" must follow the method name directly, so the logged path has to leave out the
    // query string with the API key.
    assert.match(log, /POST \/identitytoolkit\.googleapis\.com\/v1\/accounts:signInWithPassword failed: .*database connection is not open/);
    assert.match(log, /POST \/v1\/projects\/[^ ]+:batchGet failed: .*database connection is not open/);
    // The three values travelled in different places: the password in a body, the token in a
    // header and the key in the address.
    for (const secret of ['the-secret-password', member.idToken, settings.apiKey]) assert.ok(!log.includes(secret), 'no secret in the log');
    await server.close();
  });
});

describe('object downloads', () => {
  it('carry any file name, non-Latin or broken across lines, and hand out upload addresses of their own', async () => {
    const server = await startTestServer();
    try {
      // Stored directly, without an upload request. The disposition contains a line break, which
      // Node refuses in a header value, so the download has to rewrite it.
      const object = storeObject(
        server.ctx.db,
        { bucket: settings.storageBucket, name: 'files/写真 1.png' },
        { contentType: 'image/png', cacheControl: null, contentDisposition: 'inline; filename="夏の\r\n写真.png"', contentEncoding: null, contentLanguage: null, customMetadata: {}, name: null },
        'image/png',
        Buffer.from('png'),
      );
      // The object's download token goes in the address, so the request needs no authorization
      // header.
      const response = await fetch(`${server.storageUrl}/v0/b/${encodeURIComponent(settings.storageBucket)}/o/${encodeURIComponent(object.name)}?alt=media&token=${object.downloadTokens}`);
      assert.equal(response.status, 200);
      const disposition = response.headers.get('content-disposition') ?? '';
      // `filename*` carries the name as percent-encoded UTF-8. The line break is expected to come
      // back as one space.
      assert.equal(decodeURIComponent(/filename\*=UTF-8''([^;]+)/.exec(disposition)?.[1] ?? ''), '夏の 写真.png');
      // The plain `filename` beside it may hold printable ASCII only, for clients that do not read
      // the encoded form.
      assert.match(disposition, /^inline; filename="[\x20-\x7e]+"; /);

      const member = await signIn(server.url, 'member@example.com');
      // The first host has a wrong port, the second a different host name with the right port, so
      // each part of the address is tested separately.
      for (const host of [`localhost:1`, `10.0.2.2:${server.storagePort}`]) {
        const address = await new Promise<string>((resolve, reject) => {
          const request = http.request(
            {
              host: '127.0.0.1',
              port: server.storagePort,
              method: 'POST',
              path: `/v0/b/${encodeURIComponent(settings.storageBucket)}/o?name=${encodeURIComponent(`userImages/${member.uid}/icon.png`)}`,
              headers: {
                host,
                'x-forwarded-host': 'attacker.example',
                authorization: `Firebase ${member.idToken}`,
                'x-goog-upload-protocol': 'resumable',
                'x-goog-upload-command': 'start',
                'x-goog-upload-header-content-length': '3',
                'content-type': 'application/json',
              },
            },
            (answer) => {
              // Draining the unused body lets the response finish and frees the socket.
              answer.resume();
              // If the header is missing this gives an empty string, and parsing it as a URL below
              // throws.
              resolve(String(answer.headers['x-goog-upload-url'] ?? ''));
            },
          );
          request.on('error', reject);
          request.end(JSON.stringify({ contentType: 'image/png' }));
        });
        // For `localhost:1` the address must be localhost with the real storage port: the host
        // name follows the Host header, the port does not, and the forwarded host is ignored.
        assert.equal(new URL(address).port, String(server.storagePort), host);
        assert.equal(new URL(address).hostname, host.split(':')[0], host);
      }
    } finally {
      await server.close();
    }
  });
});

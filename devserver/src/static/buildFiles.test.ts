/*
 * Checks over real HTTP how the web build is delivered: cache lifetimes, entity tags, compression
 * and byte ranges. The setup writes a small build into a temporary folder and then starts one
 * server on it, which the tests share. Requests go through `get`, which keeps the bytes as they
 * came, and `decoded` undoes the coding where contents are compared. One test rewrites
 * metadata.json, so the others must not depend on what that file contains.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { startTestServer, temporaryDataDir } from '../../test/harness';

let server: Awaited<ReturnType<typeof startTestServer>>;
let dist: string;

/**
 * The build counts a name as hashed only with exactly 32 hex digits between a dot or dash and the
 * extension. A shorter value here would turn the year-long cache cases into `no-cache`.
 */
const hash = '0123456789abcdef0123456789abcdef';
/**
 * The dash before the hash covers one separator the name pattern accepts; the font's name below
 * covers the other, a dot.
 */
const bundlePath = `/_expo/static/js/web/index-${hash}.js`;
/**
 * The repeated text is 5 characters but 13 bytes in UTF-8, so 2000 repeats give about 26,000 bytes
 * that compress very well.
 */
const bundle = `console.log(${JSON.stringify('テキスト '.repeat(2000))});`;
const fontPath = `/fonts/noto-sans-jp-0-400-normal.${hash}.woff2`;
/**
 * A fixed pattern of 4096 bytes, each 0 to 250, so a comparison fails if the font were altered or
 * read as text on the way.
 */
const font = Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919) % 251));

before(async () => {
  dist = temporaryDataDir();
  // `urlPath` starts with a slash, and `path.join` still places it under `dist`, so one string
  // serves as both the request path and the file's place in the build.
  const write = (urlPath: string, contents: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dist, urlPath)), { recursive: true });
    fs.writeFileSync(path.join(dist, urlPath), contents);
  };
  write('/index.html', `<!doctype html><title>app</title><div id="root"></div><script src="${bundlePath}"></script>`);
  write(bundlePath, bundle);
  write(fontPath, font);
  // `slice(6)` drops the leading `/fonts`, which leaves `./noto-sans-jp-0-…` as an address
  // relative to the stylesheet.
  write('/fonts/noto-sans-jp.css', `@font-face{font-family:NotoSansJP;src:url(.${fontPath.slice(6)})}`);
  write('/metadata.json', '{"version":0}');
  server = await startTestServer({ distDir: dist });
});

after(async () => {
  await server.close();
});

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request as a browser sends it: nothing decoded on the way, so the coding on the wire is what is checked. */
function get(urlPath: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  // Resolves for every status, 304 and 404 included; only a failed connection or a broken response
  // rejects.
  return new Promise((resolve, reject) => {
    http
      .get(`${server.url}${urlPath}`, { headers: { accept: 'text/html,*/*', ...headers } }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
        response.on('error', reject);
      })
      .on('error', reject);
  });
}

/**
 * Goes by the coding the answer declares, so a body that does not match its own header makes zlib
 * throw and the test fail.
 */
function decoded(answer: RawAnswer): Buffer {
  switch (answer.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(answer.body);
    case 'gzip':
      return zlib.gunzipSync(answer.body);
    default:
      return answer.body;
  }
}

describe('the web build files', () => {
  it('lets browsers keep the content-hashed files for a year and revalidate the others', async () => {
    // `/` and `/signIn/termsAndCondition` are both answered with index.html, whose name has no
    // hash, so they must be revalidated like the file itself.
    const cases: [string, string][] = [
      [bundlePath, 'public, max-age=31536000, immutable'],
      [fontPath, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/signIn/termsAndCondition', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/fonts/noto-sans-jp.css', 'no-cache'],
      ['/metadata.json', 'no-cache'],
    ];
    // The path is passed as the message of each check, since one loop covers all the cases.
    for (const [urlPath, cacheControl] of cases) {
      const answer = await get(urlPath);
      assert.equal(answer.status, 200, urlPath);
      assert.equal(answer.headers['cache-control'], cacheControl, urlPath);
      // The `W/` prefix is required: the tag is weak because compressed and plain answers share
      // it.
      assert.match(String(answer.headers.etag), /^W\/"[\w-]+"$/, urlPath);
    }
  });

  it('answers 304 without a body while the file is unchanged, and the new file once it changes', async () => {
    const file = path.join(dist, 'metadata.json');
    const first = await get('/metadata.json');
    const tag = String(first.headers.etag);
    const unchanged = await get('/metadata.json', { 'if-none-match': tag });
    assert.equal(unchanged.status, 304);
    // A 304 still carries the tag and the cache rule, but no contents.
    assert.equal(unchanged.body.length, 0);
    assert.equal(unchanged.headers.etag, tag);
    assert.equal(unchanged.headers['cache-control'], 'no-cache');
    // A list of tags, and the strong form of a weak one, match as well.
    assert.equal((await get('/metadata.json', { 'if-none-match': `"other", ${tag.slice(2)}` })).status, 304);
    // A tag that does not match must bring the whole file again, not a 304.
    assert.equal((await get('/metadata.json', { 'if-none-match': '"other"' })).status, 200);

    // Old and new contents are both 13 bytes, so the size alone cannot show the change.
    fs.writeFileSync(file, '{"version":1}');
    // The server reuses its stored tag while size and modification time are equal. Moving the time
    // 5 seconds ahead makes the change visible even if both writes fall within one tick of the
    // file system's clock.
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const changed = await get('/metadata.json', { 'if-none-match': tag });
    assert.equal(changed.status, 200);
    assert.notEqual(changed.headers.etag, tag);
    assert.equal(decoded(changed).toString(), '{"version":1}');
    // The same tag answers the compressed and the plain form, so either revalidates the other.
    const plain = await get('/', { 'accept-encoding': 'identity' });
    const compressed = await get('/', { 'accept-encoding': 'br' });
    // The tag is made from the file's own bytes, before any compression, so both forms must agree.
    assert.equal(plain.headers.etag, compressed.headers.etag);
    assert.equal((await get('/', { 'accept-encoding': 'br', 'if-none-match': String(plain.headers.etag) })).status, 304);
  });

  it('sends text compressed in the best coding the client takes, and the bytes of the file', async () => {
    // Each row holds the path, the accept-encoding sent and the coding expected; undefined in the
    // second place sends no such header, and in the third means no content-encoding comes back.
    // For `br;q=0, gzip;q=0.5`, brotli is refused by its zero weight and gzip is left. A lone `*`
    // accepts both codings, and brotli wins.
    const cases: [string, string | undefined, string | undefined][] = [
      [bundlePath, 'gzip, deflate, br', 'br'],
      [bundlePath, 'gzip', 'gzip'],
      [bundlePath, 'br;q=0, gzip;q=0.5', 'gzip'],
      [bundlePath, '*', 'br'],
      [bundlePath, 'identity', undefined],
      [bundlePath, 'gzip;q=0, br;q=0', undefined],
      [bundlePath, undefined, undefined],
      ['/fonts/noto-sans-jp.css', 'br', 'br'],
      ['/signIn', 'gzip', 'gzip'],
      // Already compressed: sent as it is.
      [fontPath, 'gzip, br', undefined],
    ];
    for (const [urlPath, acceptEncoding, coding] of cases) {
      const answer = await get(urlPath, acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding });
      const label = `${urlPath} with ${acceptEncoding ?? 'no accept-encoding'}`;
      assert.equal(answer.status, 200, label);
      assert.equal(answer.headers['content-encoding'], coding, label);
      // The length must count the bytes on the wire, which for a coded answer is the compressed
      // size and not the file's.
      assert.equal(Number(answer.headers['content-length']), answer.body.length, label);
      // Only the bundle and the font are compared byte for byte; the stylesheet and the page give
      // null and have just their headers and length checked.
      const expected = urlPath === bundlePath ? Buffer.from(bundle) : urlPath === fontPath ? font : null;
      if (expected) assert.deepEqual(decoded(answer), expected, label);
      // Without `vary`, a shared cache could hand a brotli body to a client that never asked for
      // one.
      if (coding) assert.equal(answer.headers.vary, 'Accept-Encoding', label);
      // The limit is a tenth of the character count, 10,016, so the body must stay under about
      // 1,002 bytes although the file itself has some 26,000.
      if (coding && urlPath === bundlePath) assert.ok(answer.body.length < bundle.length / 10, `${label} is compressed`);
    }
  });

  it('keeps the page headers and byte ranges on compressed answers', async () => {
    const page = await get('/signIn', { 'accept-encoding': 'br' });
    assert.equal(page.headers['content-encoding'], 'br');
    assert.match(String(page.headers['content-security-policy']), /script-src 'self'/);
    assert.equal(page.headers['x-content-type-options'], 'nosniff');
    assert.match(decoded(page).toString(), /id="root"/);

    // A range turns compression off even though brotli is accepted, because the offsets refer to
    // the bytes of the file. Both ends are inclusive, so `0-11` asks for 12 bytes.
    const range = await get(bundlePath, { 'accept-encoding': 'br', range: 'bytes=0-11' });
    assert.equal(range.status, 206);
    assert.equal(range.headers['content-encoding'], undefined);
    // The first 12 characters are `console.log(`, all ASCII, so slicing by characters gives the
    // same piece as slicing by bytes.
    assert.equal(range.body.toString(), bundle.slice(0, 12));
  });
});

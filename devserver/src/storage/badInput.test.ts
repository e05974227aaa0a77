/*
 * Sends the object storage service a table of malformed, oversized or unauthorised requests and
 * checks that each gets an error in the service's JSON shape while the icon object stays absent.
 * The cases share one harness, one token for `u1` and one resumable session. That session is
 * opened before the table runs, is used by two rows and then takes a last chunk that is too long.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { type Harness, localConfig, startHarness } from '../firestore/testHarness';
import { readObject } from './objectTable';

let harness: Harness;
let auth: string;
before(async () => {
  harness = await startHarness();
  auth = `Firebase ${await harness.tokenFor('u1')}`;
});
after(() => harness.close());

const bucket = encodeURIComponent(localConfig.firebase.storageBucket);
const iconName = 'userImages/u1/icon.png';
/**
 * The name is escaped as one query value, so its slashes, `..` and control characters reach the
 * service as written instead of being resolved by the URL parser.
 */
const uploadUrl = (name: string, target = bucket) => `/v0/b/${target}/o?name=${encodeURIComponent(name)}`;

/**
 * Builds the two-part body of a multipart upload: JSON metadata first, then the object's bytes.
 * `metadata` goes in as raw text, which lets a case send broken JSON.
 */
function multipart(metadata: string, data: Buffer, boundary = 'b0undary'): Buffer {
  return Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${metadata}\r\n--${boundary}\r\nContent-Type: image/png\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${boundary}--`),
  ]);
}

/**
 * `method` defaults to POST. `headers` are laid over the valid token, so a case replaces it by
 * giving its own Authorization. `status` is expected both as the HTTP status and as the code in
 * the body.
 */
interface BadUpload {
  name: string;
  url: string;
  method?: string;
  headers: Record<string, string>;
  body?: Buffer | string;
  status: number;
}

/**
 * The boundary must equal the default of `multipart`, or every case would fail for its framing and
 * not for the fault it names.
 */
const multipartHeaders = { 'X-Goog-Upload-Protocol': 'multipart', 'Content-Type': 'multipart/related; boundary=b0undary' };

/**
 * Opens a resumable upload for the icon and returns the path and query of its session address,
 * ready to be put after the harness origin as the table's other addresses are. The opening is a
 * valid request, so anything but 200 ends the test here.
 */
async function startSession(size: number): Promise<string> {
  const response = await fetch(`${harness.origin}${uploadUrl(iconName)}`, {
    method: 'POST',
    headers: {
      Authorization: auth,
      'X-Goog-Upload-Protocol': 'resumable',
      'X-Goog-Upload-Command': 'start',
      'X-Goog-Upload-Header-Content-Length': String(size),
      'Content-Type': 'application/json; charset=utf-8',
    },
    body: JSON.stringify({ name: iconName, contentType: 'image/png' }),
  });
  assert.equal(response.status, 200);
  const sessionUrl = response.headers.get('x-goog-upload-url');
  assert.ok(sessionUrl);
  return new URL(sessionUrl).pathname + new URL(sessionUrl).search;
}

test('bad object requests get the service error and store nothing', async () => {
  // Ten bytes are announced and none sent, so the next chunk is due at offset 0. The row that
  // starts at offset 4 is therefore misplaced, and the one that finalizes with `abcd` has only 4
  // of the 10 bytes.
  const session = await startSession(10);
  // Rows differ from a valid upload in the point their name gives. The truncated body stops at
  // byte 60, inside the blank line that ends the first part's headers, so no metadata arrives. Two
  // rows probe separate size limits: one byte over 10 MiB still fits the request limit and is
  // refused as an object with 400, while 11 MiB of data plus its framing exceeds the request limit
  // and gives 413.
  const cases: BadUpload[] = [
    { name: 'multipart without a boundary', url: uploadUrl(iconName), headers: { ...multipartHeaders, 'Content-Type': 'multipart/related' }, body: multipart('{}', Buffer.from('x')), status: 400 },
    { name: 'malformed metadata JSON', url: uploadUrl(iconName), headers: multipartHeaders, body: multipart('{"contentType":', Buffer.from('x')), status: 400 },
    { name: 'unknown metadata field', url: uploadUrl(iconName), headers: multipartHeaders, body: multipart('{"owner":"me"}', Buffer.from('x')), status: 400 },
    { name: 'metadata field of the wrong type', url: uploadUrl(iconName), headers: multipartHeaders, body: multipart('{"contentType":5}', Buffer.from('x')), status: 400 },
    { name: 'metadata naming another object', url: uploadUrl(iconName), headers: multipartHeaders, body: multipart('{"name":"userImages/u1/other.png"}', Buffer.from('x')), status: 400 },
    { name: 'truncated multipart body', url: uploadUrl(iconName), headers: multipartHeaders, body: multipart('{}', Buffer.from('x')).subarray(0, 60), status: 400 },
    { name: 'object name with ..', url: uploadUrl('userImages/u1/../u2/icon.png'), headers: multipartHeaders, body: multipart('{}', Buffer.from('x')), status: 400 },
    { name: 'object name with an empty segment', url: uploadUrl('userImages//icon.png'), headers: multipartHeaders, body: multipart('{}', Buffer.from('x')), status: 400 },
    { name: 'object name with a control character', url: uploadUrl('userImages/u1/icon\n.png'), headers: multipartHeaders, body: multipart('{}', Buffer.from('x')), status: 400 },
    { name: 'another bucket', url: uploadUrl(iconName, 'other-bucket'), headers: multipartHeaders, body: multipart('{}', Buffer.from('x')), status: 404 },
    { name: 'object over 10 MiB', url: uploadUrl(iconName), headers: multipartHeaders, body: multipart('{}', Buffer.alloc(10 * 1024 * 1024 + 1)), status: 400 },
    { name: 'body over the request limit', url: uploadUrl(iconName), headers: multipartHeaders, body: multipart('{}', Buffer.alloc(11 * 1024 * 1024)), status: 413 },
    { name: 'no upload protocol', url: uploadUrl(iconName), headers: {}, body: 'x', status: 400 },
    { name: 'no object name', url: `/v0/b/${bucket}/o`, headers: multipartHeaders, body: multipart('{}', Buffer.from('x')), status: 400 },
    { name: 'token that does not verify', url: uploadUrl(iconName), headers: { ...multipartHeaders, Authorization: 'Firebase forged' }, body: multipart('{}', Buffer.from('x')), status: 401 },
    { name: 'resumable upload announcing over 10 MiB', url: uploadUrl(iconName), headers: { 'X-Goog-Upload-Protocol': 'resumable', 'X-Goog-Upload-Command': 'start', 'X-Goog-Upload-Header-Content-Length': String(11 * 1024 * 1024) }, body: '{}', status: 400 },
    { name: 'resumable upload without a size', url: uploadUrl(iconName), headers: { 'X-Goog-Upload-Protocol': 'resumable', 'X-Goog-Upload-Command': 'start' }, body: '{}', status: 400 },
    { name: 'unknown upload session', url: `/v0/b/${bucket}/o?upload_id=nope`, headers: { 'X-Goog-Upload-Command': 'upload, finalize', 'X-Goog-Upload-Offset': '0' }, body: 'x', status: 404 },
    { name: 'chunk at the wrong offset', url: session, headers: { 'X-Goog-Upload-Command': 'upload', 'X-Goog-Upload-Offset': '4' }, body: 'abcd', status: 400 },
    { name: 'finalize before all bytes arrived', url: session, headers: { 'X-Goog-Upload-Command': 'upload, finalize', 'X-Goog-Upload-Offset': '0' }, body: 'abcd', status: 400 },
    { name: 'delete of a name with ..', method: 'DELETE', url: `/v0/b/${bucket}/o/${encodeURIComponent('userImages/../x')}`, headers: {}, status: 400 },
    { name: 'media of a missing object', method: 'GET', url: `/v0/b/${bucket}/o/${encodeURIComponent(iconName)}?alt=media&token=abc`, headers: {}, status: 404 },
  ];
  // Requests run one after another, so an object found after a case points to that case or to one
  // just before it, and the shared session sees its chunks in table order.
  for (const bad of cases) {
    const response = await fetch(`${harness.origin}${bad.url}`, {
      method: bad.method ?? 'POST',
      headers: { Authorization: auth, ...bad.headers },
      body: typeof bad.body === 'object' ? new Uint8Array(bad.body) : bad.body,
    });
    // Parsing comes before the status check, so an answer that is not JSON fails the test even
    // with the right status.
    const body = (await response.json()) as { error?: { code: number; message: string } };
    assert.equal(response.status, bad.status, bad.name);
    assert.equal(body.error?.code, bad.status, bad.name);
    assert.equal(typeof body.error?.message, 'string', bad.name);
    // Looks in the object table directly rather than over HTTP, so an object that was stored but
    // not served would still be noticed. It runs after each row to name the case at fault.
    assert.equal(readObject(harness.ctx.db, localConfig.firebase.storageBucket, iconName), null, `${bad.name} stored nothing`);
  }
  // The text is 19 bytes at offset 0 against the 10 announced. It is sent without finalize, so the
  // excess has to be refused when the chunk arrives and not only at the end.
  const oversize = await fetch(`${harness.origin}${session}`, {
    method: 'POST',
    headers: { Authorization: auth, 'X-Goog-Upload-Command': 'upload', 'X-Goog-Upload-Offset': '0' },
    body: 'more than ten bytes',
  });
  assert.equal(oversize.status, 400, 'a chunk beyond the announced size');
  assert.equal(readObject(harness.ctx.db, localConfig.firebase.storageBucket, iconName), null);
});

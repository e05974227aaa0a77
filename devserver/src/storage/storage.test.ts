/*
 * Runs the real `firebase/storage` client against a started server, covering the life of one
 * object and then the access rules. Both tests share one harness but work under different user
 * folders, so neither depends on objects left by the other.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { deleteObject, getDownloadURL, getMetadata, ref, uploadBytes, uploadBytesResumable } from 'firebase/storage';
import { type Harness, startHarness } from '../firestore/testHarness';

/**
 * Started once for the whole file and closed after the last test.
 */
let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness.close());

/**
 * A plain fetch without an Authorization header, so only the token in the address can grant the
 * read.
 */
const download = async (url: string) => {
  const response = await fetch(url);
  return { status: response.status, type: response.headers.get('content-type'), body: Buffer.from(await response.arrayBuffer()) };
};

test('profile photo: upload, download address, token download, overwrite and delete', async () => {
  const storage = await harness.storageAs('u1');
  const icon = ref(storage, 'userImages/u1/icon.png');
  const small = Buffer.from('first photo');
  const uploaded = await uploadBytes(icon, small, { contentType: 'image/png' });
  assert.equal(uploaded.metadata.fullPath, 'userImages/u1/icon.png');
  assert.equal(uploaded.metadata.size, small.length);
  const firstUrl = await getDownloadURL(icon);
  // The slashes of the name are encoded as `%2F`, which keeps it a single path segment, and the
  // token has the 36 characters of a UUID.
  assert.match(firstUrl, /^http:\/\/127\.0\.0\.1:\d+\/v0\/b\/[^/]+\/o\/userImages%2Fu1%2Ficon\.png\?alt=media&token=[0-9a-f-]{36}$/);
  assert.deepEqual(await download(firstUrl), { status: 200, type: 'image/png', body: small });

  // Above 256 KiB the SDK switches to the resumable protocol and sends the bytes in chunks.
  const large = Buffer.alloc(700 * 1024, 9);
  const task = await uploadBytesResumable(icon, large, { contentType: 'image/jpeg' });
  assert.equal(task.metadata.size, large.length);
  assert.equal(task.bytesTransferred, large.length);
  const secondUrl = await getDownloadURL(icon);
  // Every store draws a new token, so the address changes although the name does not.
  assert.notEqual(secondUrl, firstUrl);
  const second = await download(secondUrl);
  assert.equal(second.type, 'image/jpeg');
  assert.ok(second.body.equals(large));
  // The object exists but its token was replaced, hence 403 and not 404.
  assert.equal((await download(firstUrl)).status, 403, 'an overwritten object gets a new token');

  // Anyone holding the address can read it, without signing in.
  const anonymousUrl = secondUrl;
  assert.equal((await download(anonymousUrl)).status, 200);
  // Without a token the request falls through to the rules, which refuse an anonymous reader.
  assert.equal((await download(anonymousUrl.replace(/token=[^&]+/, 'token=wrong'))).status, 403);
  assert.equal((await download(anonymousUrl.replace(/&token=[^&]+/, ''))).status, 403, 'no token and no identity');

  await deleteObject(icon);
  // The token check looks for the object first, so a deleted one gives 404 even with its last
  // valid token.
  assert.equal((await download(secondUrl)).status, 404);
  // The owner passes the rules and so learns that the object is gone; a caller they refuse would
  // get an authorization error instead.
  await assert.rejects(getDownloadURL(icon), { code: 'storage/object-not-found' });
  await assert.rejects(deleteObject(icon), { code: 'storage/object-not-found' });
});

test('only the owner may write, delete or read the metadata of a profile photo', async () => {
  const owner = await harness.storageAs('u2');
  await uploadBytes(ref(owner, 'userImages/u2/icon.png'), Buffer.from('mine'), { contentType: 'image/png' });
  // Each case has a label, the acting user (null for anonymous) and the call that must fail. The
  // 300 KiB upload is large enough to be denied on the resumable path, while the small ones are
  // refused in a single request.
  const cases: [string, string | null, (s: Awaited<ReturnType<Harness['storageAs']>>) => Promise<unknown>][] = [
    ['another member overwrites', 'u3', (s) => uploadBytes(ref(s, 'userImages/u2/icon.png'), Buffer.from('x'))],
    ['another member uploads resumably', 'u3', async (s) => uploadBytesResumable(ref(s, 'userImages/u2/icon.png'), Buffer.alloc(300 * 1024)).then((done) => done)],
    ['another member deletes', 'u3', (s) => deleteObject(ref(s, 'userImages/u2/icon.png'))],
    ['another member asks for the address', 'u3', (s) => getDownloadURL(ref(s, 'userImages/u2/icon.png'))],
    ['anonymous uploads', null, (s) => uploadBytes(ref(s, 'userImages/u2/icon.png'), Buffer.from('x'))],
    ['owner writes another file name', 'u2', (s) => uploadBytes(ref(s, 'userImages/u2/other.png'), Buffer.from('x'))],
    ['owner writes outside the photo folder', 'u2', (s) => uploadBytes(ref(s, 'elsewhere/file.bin'), Buffer.from('x'))],
  ];
  // The label is passed as the assertion message, so a failure names its case.
  for (const [name, actor, run] of cases) {
    const storage = await harness.storageAs(actor);
    await assert.rejects(run(storage), { code: 'storage/unauthorized' }, name);
  }
  const metadata = await getMetadata(ref(owner, 'userImages/u2/icon.png'));
  // `mine` is 4 bytes long; an overwrite that got through would have left 1 byte or 300 KiB.
  assert.equal(metadata.size, 4, 'the denied writes left the object alone');
});

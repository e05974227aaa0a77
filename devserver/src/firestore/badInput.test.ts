/*
 * Sends malformed, oversized, misaddressed and badly authenticated document requests to a running
 * test server and checks that each gets the expected error. One harness and one token for u1 are
 * created up front and shared. A single test walks through the table of cases plus three that need
 * tokens built at run time, then sends a valid commit. Since the database is shared, `users/u1`
 * must stay absent until that last commit.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { SignJWT, generateKeyPair } from 'jose';
import { adminGetDocument } from './adminStore';
import { type Harness, localConfig, startHarness } from './testHarness';

/**
 * Both are filled in by the `before` hook, after the table of cases has been built. That is why
 * the table cannot contain the token and the loop adds it.
 */
let harness: Harness;
let token: string;
before(async () => {
  harness = await startHarness();
  token = await harness.tokenFor('u1');
});
after(() => harness.close());

const project = localConfig.firebase.projectId;
/**
 * Full resource name prefix for documents in the default database. It goes in front of paths
 * inside bodies, and after `/v1/` it also forms the request address.
 */
const root = `projects/${project}/databases/(default)/documents`;
const name = (path: string) => `${root}/${path}`;
const stringField = (text: string) => ({ nickname: { stringValue: text } });
/**
 * Valid as it stands, as the final commit shows. Many cases copy it and break one thing, so the
 * refusal can be traced to that one change.
 */
const goodWrite = { update: { name: name('users/u1'), fields: stringField('written') } };

/**
 * Omitted parts have defaults: no `url` means the commit call, and no `auth` means u1's valid
 * token. A null `auth` sends no Authorization header at all, and a string is sent unchanged. A
 * string `body` also goes out as is, which makes malformed JSON possible.
 */
interface BadRequest {
  name: string;
  url?: string;
  body: string | object;
  auth?: string | null;
  status: number;
  error: string;
}

/**
 * 1,100,000 one-byte characters exceed 1 MiB (1,048,576 bytes) but stay well below 10 MiB, so this
 * trips the document limit and not the request limit. The 10,600,000 characters used further down
 * exceed 10 MiB (10,485,760 bytes).
 */
const big = 'x'.repeat(1_100_000);

/**
 * The expected errors follow a pattern. Bad content gives 400, another project 403, and another
 * database or an unknown method 404. Credentials that fail to verify give 401, but sending none is
 * an anonymous call and gives 403. The out-of-range integer is 2 to the 63rd, one more than a
 * signed 64-bit value can hold. The case of a valid write followed by an invalid one shows that a
 * commit is all or nothing.
 */
const cases: BadRequest[] = [
  { name: 'malformed JSON', body: '{"writes": [', status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'a list instead of an object', body: [goodWrite], status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'unknown top-level field', body: { writes: [goodWrite], extra: 1 }, status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'unknown write field', body: { writes: [{ ...goodWrite, upsert: true }] }, status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'two operations in one write', body: { writes: [{ ...goodWrite, delete: name('users/u1') }] }, status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'integer that is not a number', body: { writes: [{ update: { name: name('users/u1'), fields: { n: { integerValue: '12a' } } } }] }, status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'integer out of range', body: { writes: [{ update: { name: name('users/u1'), fields: { n: { integerValue: '9223372036854775808' } } } }] }, status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'string given as a number', body: { writes: [{ update: { name: name('users/u1'), fields: { nickname: { stringValue: 5 } } } }] }, status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'value with two kinds', body: { writes: [{ update: { name: name('users/u1'), fields: { v: { stringValue: 'a', booleanValue: true } } } }] }, status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'unknown value kind', body: { writes: [{ update: { name: name('users/u1'), fields: { v: { textValue: 'a' } } } }] }, status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'array directly inside an array', body: { writes: [{ update: { name: name('users/u1'), fields: { v: { arrayValue: { values: [{ arrayValue: {} }] } } } } }] }, status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'malformed timestamp', body: { writes: [{ update: { name: name('users/u1'), fields: { t: { timestampValue: 'yesterday' } } } }] }, status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'precondition of the wrong type', body: { writes: [{ ...goodWrite, currentDocument: { exists: 'yes' } }] }, status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'malformed field path in a mask', body: { writes: [{ ...goodWrite, updateMask: { fieldPaths: ['a..b'] } }] }, status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'unknown transform', body: { writes: [{ ...goodWrite, updateTransforms: [{ fieldPath: 'n', multiply: { integerValue: '2' } }] }] }, status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'document of another project in the body', body: { writes: [{ update: { name: `projects/other/databases/(default)/documents/users/u1`, fields: {} } }] }, status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'document path with ..', body: { writes: [{ update: { name: name('users/../users/u1'), fields: {} } }] }, status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'document path that names a collection', body: { writes: [{ update: { name: name('users/u1/blocked'), fields: {} } }] }, status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'reserved document id', body: { writes: [{ update: { name: name('users/__u1__'), fields: {} } }] }, status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'document over 1 MiB', body: { writes: [{ update: { name: name('users/u1'), fields: stringField(big) } }] }, status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'request over 10 MiB', body: { writes: [{ update: { name: name('users/u1'), fields: stringField('y'.repeat(10_600_000)) } }] }, status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'valid write followed by an invalid one', body: { writes: [goodWrite, { update: { name: name('users/u1'), fields: { n: { doubleValue: 'lots' } } } }] }, status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'another project in the address', url: `/v1/projects/other-project/databases/(default)/documents:commit`, body: { writes: [goodWrite] }, status: 403, error: 'PERMISSION_DENIED' },
  { name: 'another database in the address', url: `/v1/projects/${project}/databases/second/documents:commit`, body: { writes: [goodWrite] }, status: 404, error: 'NOT_FOUND' },
  { name: 'parent path with .. in the address', url: `/v1/${root}/users/%2E%2E:runQuery`, body: { structuredQuery: { from: [{ collectionId: 'users' }] } }, status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'unknown method', url: `/v1/${root}:listen`, body: {}, status: 404, error: 'NOT_FOUND' },
  { name: 'unknown query operator', url: `/v1/${root}:runQuery`, body: { structuredQuery: { from: [{ collectionId: 'users' }], where: { fieldFilter: { field: { fieldPath: 'a' }, op: 'LIKE', value: { stringValue: 'x' } } } } }, status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'query limit of the wrong type', url: `/v1/${root}:runQuery`, body: { structuredQuery: { from: [{ collectionId: 'users' }], limit: 'ten' } }, status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'batchGet with a name that is not text', url: `/v1/${root}:batchGet`, body: { documents: [7] }, status: 400, error: 'INVALID_ARGUMENT' },
  { name: 'token that does not verify', body: { writes: [goodWrite] }, auth: 'Bearer not-a-token', status: 401, error: 'UNAUTHENTICATED' },
  { name: 'authorization that is not a bearer token', body: { writes: [goodWrite] }, auth: 'Basic dTE6cGFzcw==', status: 401, error: 'UNAUTHENTICATED' },
  { name: 'no token at all', body: { writes: [goodWrite] }, auth: null, status: 403, error: 'PERMISSION_DENIED' },
];

test('bad document requests get the service error and change nothing', async () => {
  const otherKeys = await generateKeyPair('RS256');
  // The claims name u1 and this project, but the signing key was generated just above and the
  // server does not hold its public half.
  const forged = await new SignJWT({})
    .setProtectedHeader({ alg: 'RS256' })
    .setSubject('u1')
    .setIssuer(`https://securetoken.google.com/${project}`)
    .setAudience(project)
    .setIssuedAt()
    .setExpirationTime('1h')
    .sign(otherKeys.privateKey);
  // A token in the `none` form: encoded header, encoded payload, and nothing after the last dot
  // where the signature would be.
  const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from('{"sub":"u1"}').toString('base64url')}.`;
  // The signed token needs an awaited key, so these cases are added here and not in the table
  // above. Firebase emulators treat `Bearer owner` as an administrator; this server must answer it
  // with 401.
  const all: BadRequest[] = [
    ...cases,
    { name: 'token signed by another key', body: { writes: [goodWrite] }, auth: `Bearer ${forged}`, status: 401, error: 'UNAUTHENTICATED' },
    { name: 'unsigned emulator-style token', body: { writes: [goodWrite] }, auth: `Bearer ${unsigned}`, status: 401, error: 'UNAUTHENTICATED' },
    { name: 'the emulator owner token', body: { writes: [goodWrite] }, auth: 'Bearer owner', status: 401, error: 'UNAUTHENTICATED' },
  ];
  // Cases run one after another, so a stray write is reported under the name of the case that
  // caused it.
  for (const bad of all) {
    // JSON is sent as text/plain throughout, so the service has to parse it under that type too.
    const headers: Record<string, string> = { 'Content-Type': 'text/plain' };
    // Undefined and null differ here: `??` would swap the null of the no-token case for a valid
    // token, and the anonymous call would no longer be tested.
    const auth = bad.auth === undefined ? `Bearer ${token}` : bad.auth;
    if (auth !== null) headers.Authorization = auth;
    const response = await fetch(`${harness.origin}${bad.url ?? `/v1/${root}:commit`}`, {
      method: 'POST',
      headers,
      body: typeof bad.body === 'string' ? bad.body : JSON.stringify(bad.body),
    });
    const body = (await response.json()) as { error?: { code: number; status: string; message: string } };
    assert.equal(response.status, bad.status, bad.name);
    // The number alone is not enough, because INVALID_ARGUMENT and FAILED_PRECONDITION both map to
    // 400; the status name tells them apart.
    assert.equal(body.error?.status, bad.error, bad.name);
    assert.equal(body.error?.code, bad.status, bad.name);
    assert.equal(typeof body.error?.message, 'string', bad.name);
    // Reads the database directly, past the access rules, so a write that was answered with an
    // error but still stored would show up.
    assert.equal(adminGetDocument(harness.ctx.db, 'users/u1'), null, `${bad.name} wrote nothing`);
  }
  // Sends the unbroken write to the same server after all the failures. A 200 shows that it still
  // works, even after the oversized bodies.
  const stillServing = await fetch(`${harness.origin}/v1/${root}:commit`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ writes: [goodWrite] }),
  });
  assert.equal(stillServing.status, 200);
  // Finding the document now also confirms that the null checks in the loop were looking at the
  // right path and database.
  assert.deepEqual(adminGetDocument(harness.ctx.db, 'users/u1'), { nickname: 'written' });
});

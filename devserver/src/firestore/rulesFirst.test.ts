/*
 * Tests over HTTP that a caller the rules refuse gets one uniform answer, while the owner is told
 * how a precondition failed. Both tests share one harness session and its database. The second
 * relies on the `users/victim` document that the first one stores, so their order matters.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { adminGetDocument, adminSetDocument } from './adminStore';
import { documentsRoot as root, harnessSession } from './testHarness';

const session = harnessSession('intruder', 'victim');

const name = (path: string) => `${root}/${path}`;

/**
 * An array body yields an empty message, so a refusal has to arrive as a plain error object to
 * match the text expected below.
 */
async function call(rpc: 'commit' | 'batchGet', as: 'intruder' | 'victim', body: object): Promise<{ status: number; message: string }> {
  const answer = await session.callAs(as, rpc, body);
  const error = Array.isArray(answer.body) ? undefined : (answer.body as { error?: { message: string } }).error;
  return { status: answer.status, message: error?.message ?? '' };
}

test("another member's document: every write, check and read is refused before anything about it shows", async () => {
  adminSetDocument(session.harness.ctx.db, 'users/victim', { nickname: 'ひみつ', phoneNumber: '09012345678' });
  const stale = '2001-01-01T00:00:00.000000Z';
  // The preconditions are mixed on purpose: verifying that `users/victim` exists would hold, the
  // stale and missing ones would not. The intruder must not be able to tell these apart.
  const cases: [string, 'commit' | 'batchGet', object][] = [
    ['update of a missing document', 'commit', { writes: [{ update: { name: name('users/nobody'), fields: {} }, currentDocument: { exists: true } }] }],
    ['create over an existing one', 'commit', { writes: [{ update: { name: name('users/victim'), fields: {} }, currentDocument: { exists: false } }] }],
    ['update at a stale version', 'commit', { writes: [{ update: { name: name('users/victim'), fields: {} }, currentDocument: { updateTime: stale } }] }],
    ['verify that it exists', 'commit', { writes: [{ verify: name('users/victim'), currentDocument: { exists: true } }] }],
    ['verify that a missing one exists', 'commit', { writes: [{ verify: name('users/nobody'), currentDocument: { exists: true } }] }],
    ['verify at a stale version', 'commit', { writes: [{ verify: name('users/victim'), currentDocument: { updateTime: stale } }] }],
    ['delete of a missing document', 'commit', { writes: [{ delete: name('users/nobody'), currentDocument: { exists: true } }] }],
    ['read of a missing document', 'batchGet', { documents: [name('users/nobody')] }],
    ['read of an existing document', 'batchGet', { documents: [name('users/victim')] }],
  ];
  // A set keeps distinct messages only, so nine identical refusals leave one entry and a single
  // different wording breaks the comparison.
  const answers = new Set<string>();
  for (const [label, rpc, body] of cases) {
    const answer = await call(rpc, 'intruder', body);
    assert.equal(answer.status, 403, label);
    answers.add(answer.message);
  }
  assert.deepEqual([...answers], ['Missing or insufficient permissions.'], 'one answer, whatever the document holds');
  // Read through the admin store, the document must still have both fields; an applied update with
  // empty `fields` or a delete would show here.
  assert.deepEqual(adminGetDocument(session.harness.ctx.db, 'users/victim'), { nickname: 'ひみつ', phoneNumber: '09012345678' });
});

test('the owner still learns why a precondition failed', async () => {
  // The document exists, so `exists: false` fails with 409, whereas the outdated `updateTime`
  // below fails with 400.
  const missing = await call('commit', 'victim', { writes: [{ verify: name('users/victim'), currentDocument: { exists: false } }] });
  assert.equal(missing.status, 409);
  const stale = await call('commit', 'victim', { writes: [{ verify: name('users/victim'), currentDocument: { updateTime: '2001-01-01T00:00:00.000000Z' } }] });
  assert.equal(stale.status, 400);
});

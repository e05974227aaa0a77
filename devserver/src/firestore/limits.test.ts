/*
 * Checks the size and count limits from both sides by sending raw wire requests as u1. The first
 * test goes past each limit and expects INVALID_ARGUMENT with nothing stored; the second sends a
 * commit of exactly 500 writes and expects every one to take effect. The small builders at the top
 * produce the repetitive wire values and filters.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { adminGetDocument } from './adminStore';
import { documentsRoot as root, harnessSession } from './testHarness';

const session = harnessSession('u1');
const own = `${root}/users/u1`;

async function call(rpc: 'commit' | 'runQuery', body: object | string): Promise<{ status: number; body: { error?: { status: string; message: string } } }> {
  const answer = await session.call(rpc, body);
  return { status: answer.status, body: answer.body as { error?: { status: string; message: string } } };
}

/**
 * The wire format carries integers as decimal strings. The values are all different, so an array
 * union cannot shrink the list.
 */
const ints = (count: number) => Array.from({ length: count }, (_, i) => ({ integerValue: String(i) }));
const equal = (value: string) => ({ fieldFilter: { field: { fieldPath: 'nickname' }, op: 'EQUAL', value: { stringValue: value } } });
const queryOf = (where: object) => ({ structuredQuery: { from: [{ collectionId: 'blockedUsers' }], where } });
/** Written out as text: the serializer itself would run out of stack on so deep a value. */
function nestedOr(depth: number): string {
  // Each opening piece needs one ']}}' to close it. parseFilter counts the outermost filter as
  // depth 0 and gives up at depth 21, long before it reaches the innermost filter.
  const open = '{"compositeFilter":{"op":"OR","filters":['.repeat(depth);
  return `{"structuredQuery":{"from":[{"collectionId":"blockedUsers"}],"where":${open}${JSON.stringify(equal('x'))}${']}}'.repeat(depth)}}}`;
}

test('a request beyond the limits is refused before its work starts, and stores nothing', async () => {
  const write = (fields: object = { nickname: { stringValue: 'n' } }) => ({ update: { name: own, fields } });
  // Most counts are one step over the limit: 501 where 500 pass, 31 for in and 11 for not-in. The
  // long text is refused as a single value: with the path users/u1, documentSize gives 25 + 9 +
  // 1,048,489 + 32 = 1,048,555, still below MAX_DOCUMENT_BYTES.
  const cases: [string, 'commit' | 'runQuery', object | string][] = [
    ['501 writes in one commit', 'commit', { writes: Array.from({ length: 501 }, () => write()) }],
    ['501 field transforms in one commit', 'commit', { writes: [{ ...write(), updateTransforms: Array.from({ length: 501 }, (_, i) => ({ fieldPath: `n${i}`, increment: { integerValue: '1' } })) }] }],
    ['an array transform of 501 values', 'commit', { writes: [{ ...write(), updateTransforms: [{ fieldPath: 'a', appendMissingElements: { values: ints(501) } }] }] }],
    ['a document id of 1,501 bytes', 'commit', { writes: [{ update: { name: `${root}/users/${'i'.repeat(1501)}`, fields: {} } }] }],
    ['a field name of 1,501 bytes', 'commit', { writes: [write({ ['f'.repeat(1501)]: { nullValue: null } })] }],
    ['a text value over 1 MiB less 89 bytes', 'commit', { writes: [write({ nickname: { stringValue: 'x'.repeat(1_048_488) } })] }],
    ['in with 31 values', 'runQuery', queryOf({ fieldFilter: { field: { fieldPath: 'uid' }, op: 'IN', value: { arrayValue: { values: ints(31) } } } })],
    ['not-in with 11 values', 'runQuery', queryOf({ fieldFilter: { field: { fieldPath: 'uid' }, op: 'NOT_IN', value: { arrayValue: { values: ints(11) } } } })],
    ['an OR of 31 filters', 'runQuery', queryOf({ compositeFilter: { op: 'OR', filters: Array.from({ length: 31 }, (_, i) => equal(String(i))) } })],
    ['an OR nested 5,000 deep', 'runQuery', nestedOr(5000)],
  ];
  for (const [name, rpc, body] of cases) {
    const answer = await call(rpc, body);
    assert.equal(answer.status, 400, name);
    assert.equal(answer.body.error?.status, 'INVALID_ARGUMENT', name);
  }
  // This needs users/u1 to be unwritten so far, and the next test writes it, so keep the order of
  // the two.
  assert.equal(adminGetDocument(session.harness.ctx.db, 'users/u1'), null);
});

test('the largest commit allowed runs, on a large document, with every write applied', async () => {
  const big = { stringValue: 'x'.repeat(900_000) };
  const first = await call('commit', { writes: [{ update: { name: own, fields: { big, nickname: { stringValue: 'n' } } } }] });
  assert.equal(first.status, 200);
  // The writes cycle through f0 to f4, and each mask names one field, so big survives. Every fifth
  // write also appends 500 integers to list0, list5, list10, list15 or list20. Each list gets the
  // same values 20 times but keeps 500 of them, so the document ends near 920,000 bytes and fits.
  const writes = Array.from({ length: 500 }, (_, i) => ({
    update: { name: own, fields: { [`f${i % 5}`]: { integerValue: String(i) } } },
    updateMask: { fieldPaths: [`f${i % 5}`] },
    updateTransforms: i % 5 === 0 ? [{ fieldPath: `list${i % 25}`, appendMissingElements: { values: ints(500) } }] : [],
  }));
  const answer = await call('commit', { writes });
  assert.equal(answer.status, 200, JSON.stringify(answer.body.error));
  const stored = adminGetDocument(session.harness.ctx.db, 'users/u1');
  // The last write has i = 499, and 499 % 5 = 4, so f4 shows that the writes ran in order to the
  // end.
  assert.equal(stored?.f4, 499);
  assert.equal((stored?.big as string).length, 900_000);
  assert.equal((stored?.list0 as unknown[]).length, 500, 'appending the same values again adds nothing');
});

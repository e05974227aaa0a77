/*
 * Exercises the event log over HTTP against one test server that both tests share. The first test
 * posts valid events and reads them back through the API and the console page; the second sends
 * bodies that must be refused. The first compares the whole log, so a test that logs events ahead
 * of it would break that comparison.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer } from '../../test/harness';

let server: Awaited<ReturnType<typeof startTestServer>>;

before(async () => {
  server = await startTestServer();
});
after(async () => {
  await server.close();
});

function post(body: unknown): Promise<Response> {
  return fetch(`${server.url}/events/v1`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

describe('event log', () => {
  it('keeps user ids, screen views and crash reports and shows them in the console', async () => {
    for (const event of [
      { type: 'userId', userId: 'uid-42' },
      { type: 'userId', userId: '' },
      { type: 'screenView', screenName: 'myPage', screenClass: 'MyPageScreen' },
      { type: 'crash', message: 'TypeError: x is undefined', stack: 'at main', fatal: true, userIdentifier: 'uid-42' },
    ]) {
      assert.equal((await post(event)).status, 201, JSON.stringify(event));
    }
    const listed = (await (await fetch(`${server.url}/events/v1`)).json()) as { events: { kind: string; payload: Record<string, unknown> }[] };
    // The order is the reverse of posting, because the list is newest first. `type` is missing
    // from the payloads since it is stored as the kind, and the empty user id counts as a real
    // value.
    assert.deepEqual(
      listed.events.map((e) => [e.kind, e.payload]),
      [
        ['crash', { message: 'TypeError: x is undefined', stack: 'at main', fatal: true, userIdentifier: 'uid-42' }],
        ['screenView', { screenName: 'myPage', screenClass: 'MyPageScreen' }],
        ['userId', { userId: '' }],
        ['userId', { userId: 'uid-42' }],
      ],
    );
    const page = await (await fetch(`${server.url}/console/events?type=crash`)).text();
    assert.match(page, /TypeError: x is undefined/);
    // The screen view is in the log, so its absence here shows that the `type` filter was applied.
    assert.doesNotMatch(page, /MyPageScreen/);
  });

  it('refuses unknown kinds, fields of another kind, missing fields and wrong types', async () => {
    // The second body uses `userId`, a field known to another kind but not to screenView; the last
    // is valid JSON but not an object.
    const cases: unknown[] = [
      { type: 'purchase', amount: '1' },
      { type: 'screenView', userId: 'x', screenName: 'home' },
      { type: 'crash' },
      { type: 'crash', message: 'm', fatal: 'yes' },
      ['not', 'an', 'object'],
    ];
    for (const body of cases) assert.equal((await post(body)).status, 400, JSON.stringify(body));
  });
});

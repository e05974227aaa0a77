/*
 * Tests the console push page from both ends: it posts the form as an operator would and reads
 * what a registered device receives on its event stream. The helper parses that stream in the
 * background while the test sends, so the test compares the collected data afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { postForm, startTestServer } from '../../test/harness';

let server: Awaited<ReturnType<typeof startTestServer>>;

before(async () => {
  server = await startTestServer();
});
after(async () => {
  await server.close();
});

/** A device listening on its stream, collecting the data of the notifications it receives. */
async function listeningDevice(): Promise<{ received: unknown[]; close(): void }> {
  const device = (await (await fetch(`${server.url}/push/v1/devices`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()) as {
    id: string;
  };
  const controller = new AbortController();
  const response = await fetch(`${server.url}/push/v1/devices/${device.id}/stream`, { signal: controller.signal });
  // The body is read chunk by chunk because the stream stays open; waiting for the full text would
  // never finish.
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  const received: unknown[] = [];
  let buffer = '';
  let markReady: () => void = () => undefined;
  // Exposes the promise's resolver, so the read loop below can settle it.
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  // Runs without being awaited, so the helper can return while notifications keep arriving.
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        // The stream option holds back a character split between two chunks until its remaining
        // bytes arrive.
        buffer += decoder.decode(value, { stream: true });
        let end;
        // A blank line ends an event. One chunk may hold several events or part of one, so
        // complete blocks are cut off and the remainder waits in the buffer.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (event === 'ready') markReady();
          if (event === 'notification' && data) received.push((JSON.parse(data) as { data: unknown }).data);
        }
      }
    } catch {
      // Aborted at the end of the test.
    }
  })();
  // Returning before the ready event would let a test send while the device is not yet listening.
  await ready;
  return { received, close: () => controller.abort() };
}

/**
 * Sends every data input blank unless a case fills it, as a browser does with untouched text
 * boxes.
 */
const emptyFields = { chatId: '', uid: '', referenceId: '', scope: '' };

describe('console push page', () => {
  it('offers every action the app opens, with the data keys each one reads', async () => {
    const page = await (await fetch(`${server.url}/console/push`)).text();
    for (const action of ['chat', 'video', 'gallery', 'info', 'liveStart']) assert.match(page, new RegExp(`<option>${action}</option>`));
    for (const key of ['chatId', 'uid', 'referenceId', 'scope']) assert.match(page, new RegExp(`name="${key}"`));
  });

  it('sends each action with exactly the data keys filled in', async () => {
    const device = await listeningDevice();
    // Each pair holds the fields posted and the data expected on the device. The padded scope
    // checks trimming, and the blank action checks that an empty field leaves no key at all.
    const sends: [Record<string, string>, Record<string, string>][] = [
      [{ action: 'chat', chatId: 'room-1', uid: 'sender-1' }, { action: 'chat', chatId: 'room-1', uid: 'sender-1' }],
      [{ action: 'video' }, { action: 'video' }],
      [{ action: 'gallery' }, { action: 'gallery' }],
      [{ action: 'info', referenceId: 'info-1', scope: 'member' }, { action: 'info', referenceId: 'info-1', scope: 'member' }],
      [{ action: 'info', scope: ' all ' }, { action: 'info', scope: 'all' }],
      [{ action: 'liveStart' }, { action: 'liveStart' }],
      [{ action: '' }, {}],
    ];
    for (const [fields] of sends) {
      const response = await postForm(server.url, '/console/push', { title: 'テスト', body: '本文', externalUserId: '', ...emptyFields, ...fields });
      assert.equal(response.status, 303);
    }
    // Delivery runs apart from the HTTP response, so the last notifications get a moment to reach
    // the reader.
    await new Promise((resolve) => setTimeout(resolve, 150));
    // Compares the whole list, so a lost, repeated or reordered notification fails as well.
    assert.deepEqual(device.received, sends.map(([, expected]) => expected));
    device.close();
  });
});

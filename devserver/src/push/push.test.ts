/*
 * Exercises the push relay over HTTP against one test server shared by the whole file. The setup
 * signs in three members, and each test registers devices, opens their event streams and sends
 * notifications through the console form or the JSON endpoint. Received notifications gather in an
 * array that a background reader fills, so a test opens its stream first, sends, waits a moment
 * and then compares. Refused requests are checked by status code alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { postForm, startTestServer } from '../../test/harness';
import { signIn } from '../club/clubTestSupport';

let server: Awaited<ReturnType<typeof startTestServer>>;
/** Members who bind devices to themselves, each with the header of a signed-in request. */
let members: { uid: string; auth: Record<string, string> }[];

before(async () => {
  server = await startTestServer();
  // Promise.all keeps the order of the addresses, whichever sign-in finishes first. The tests pick
  // members by position, so reordering this list changes who binds which device.
  members = await Promise.all(
    ['member@example.com', 'free@example.com', 'artist@example.com'].map(async (email) => {
      const { uid, idToken } = await signIn(server.url, email);
      return { uid, auth: { authorization: `Bearer ${idToken}` } };
    }),
  );
});
after(async () => {
  await server.close();
});

/**
 * The part of a device that the server returns to clients. A null externalUserId means that the
 * device is bound to nobody.
 */
interface Device {
  id: string;
  externalUserId: string | null;
  tags: Record<string, string>;
}

/**
 * Sends the JSON content type only together with a body, so a bodiless GET or DELETE does not
 * announce JSON that is not there. Caller headers are spread first, so the content type wins if
 * both set it.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${server.url}${path}`, {
    method,
    headers: { ...headers, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** Opens a device's event stream and collects the notifications it receives. */
async function listen(deviceId: string): Promise<{ received: unknown[]; close(): void }> {
  const controller = new AbortController();
  const response = await fetch(`${server.url}/push/v1/devices/${deviceId}/stream`, { signal: controller.signal });
  assert.equal(response.headers.get('content-type'), 'text/event-stream; charset=utf-8');
  const received: unknown[] = [];
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  // Holds text that has arrived but does not yet form a whole event. Network chunks may split an
  // event, or even a multi-byte character, which is why the decoder runs in stream mode too.
  let buffer = '';
  let readyResolve: () => void = () => undefined;
  // The executor runs at once, so the real resolver has replaced the placeholder before the reader
  // below starts.
  const ready = new Promise<void>((resolve) => (readyResolve = resolve));
  // Deliberately not awaited: the loop runs beside the test until the stream ends or is aborted.
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += decoder.decode(value, { stream: true });
        let end;
        // One chunk can carry several events, so the loop cuts off blocks until no blank line is
        // left. With "A\n\nB\n\nC" in the buffer, it handles A and B and keeps C for the next
        // read.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (event === 'ready') readyResolve();
          if (event === 'notification' && data) received.push(JSON.parse(data));
        }
      }
    } catch {
      // The stream ends when the test closes it.
    }
  })();
  // The relay registers the stream before it writes the ready event, so a notification sent after
  // this point has a stream to go to.
  await ready;
  return { received, close: () => controller.abort() };
}

/** The operator's send, as the console's own page makes it. */
const operatorSend = (body: unknown) => call('POST', '/push/v1/notifications', body, { origin: server.url, 'sec-fetch-site': 'same-origin' });

/**
 * The answer to a send and the event itself travel on different connections, so the answer may
 * come first. The pause gives the event time to arrive, and gives a wrongly delivered one time to
 * show up.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 100));

describe('push relay', () => {
  it('delivers console notifications with their data keys to every device or to one user', async () => {
    const [firstMember, secondMember] = members;
    const first = (await (await call('POST', '/push/v1/devices', { externalUserId: firstMember.uid, tags: { fanId: '7' } }, firstMember.auth)).json()) as Device;
    // This device starts out anonymous and is bound by the PUT below, while the first is bound on
    // creation, so both ways of binding are covered.
    const second = (await (await call('POST', '/push/v1/devices', {})).json()) as Device;
    await call('PUT', `/push/v1/devices/${second.id}/external-user-id`, { externalUserId: secondMember.uid }, secondMember.auth);
    const one = await listen(first.id);
    const two = await listen(second.id);

    const toOne = await postForm(server.url, '/console/push', {
      title: '新着チャット',
      body: 'メッセージが届きました',
      action: 'chat',
      chatId: 'room-1',
      uid: 'sender-9',
      referenceId: '',
      scope: '',
      externalUserId: firstMember.uid,
    });
    assert.equal(toOne.status, 303);
    const toAll = await operatorSend({
      title: 'お知らせ',
      body: '',
      data: { action: 'info', referenceId: 'r-1', scope: 'member' },
    });
    const sent = (await toAll.json()) as { id: string; delivered: number };
    // Two devices have an open stream here and the send names no user, so both count.
    assert.equal(sent.delivered, 2);
    assert.match(sent.id, /^[0-9a-f-]{36}$/);
    await settle();

    // The empty referenceId and scope of the console form do not appear in the delivered data. The
    // order also matters: the targeted message was sent before the general one.
    assert.deepEqual(
      one.received.map((n) => (n as { title: string; data: unknown }).data),
      [{ action: 'chat', chatId: 'room-1', uid: 'sender-9' }, { action: 'info', referenceId: 'r-1', scope: 'member' }],
    );
    assert.deepEqual(two.received.map((n) => (n as { title: string }).title), ['お知らせ']);
    one.close();
    two.close();
  });

  it('deletes a tag and removes the external user id, after which targeted sends miss the device', async () => {
    const third = members[2];
    const device = (await (await call('POST', '/push/v1/devices', { externalUserId: third.uid, tags: { fanId: '1', expireMonth: '12' } }, third.auth)).json()) as Device;
    const untagged = (await (await call('DELETE', `/push/v1/devices/${device.id}/tags/fanId`)).json()) as Device;
    assert.deepEqual(untagged.tags, { expireMonth: '12' });
    const anonymous = (await (await call('DELETE', `/push/v1/devices/${device.id}/external-user-id`)).json()) as Device;
    assert.equal(anonymous.externalUserId, null);
    // The stream opens after the unbinding, so the device is connected during the send and can
    // miss it only because the user id no longer matches.
    const stream = await listen(device.id);
    await operatorSend({ title: 't', body: 'b', externalUserId: third.uid });
    await settle();
    assert.equal(stream.received.length, 0);
    stream.close();
  });

  it('refuses unknown devices, unknown data keys and malformed bodies', async () => {
    assert.equal((await call('GET', '/push/v1/devices/nope')).status, 404);
    // The first request has a key outside the payload keys, the second a known key whose value is
    // not a string.
    assert.equal((await operatorSend({ title: 't', body: 'b', data: { colour: 'red' } })).status, 400);
    assert.equal((await operatorSend({ title: 't', body: 'b', data: { action: 5 } })).status, 400);
    // Uses fetch directly because call() would serialise the body into valid JSON.
    const malformed = await fetch(`${server.url}/push/v1/devices`, { method: 'POST', body: '{"externalUserId":' });
    assert.equal(malformed.status, 400);
  });
});

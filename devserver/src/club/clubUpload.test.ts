/*
 * Tests the chat's HTTP endpoints without a browser, using one paying and one free account on a
 * shared test server. Audio uploads are sent as multipart forms and then checked through the
 * message list and the stored file. A table of bad uploads must each give its own status and leave
 * the room unchanged. Text posts are checked for access, trimming, limits and the hiding of
 * blocked senders.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer } from '../../test/harness';
import { addMessage } from './chatStore';
import { forgedToken, signIn } from './clubTestSupport';
import { maxUploadBytes } from './upload';

let server: Awaited<ReturnType<typeof startTestServer>>;
let member: { idToken: string; uid: string };
let freeMember: { idToken: string; uid: string };

// Both sign-ins need the running server's URL, so the server starts first.
before(async () => {
  server = await startTestServer();
  member = await signIn(server.url, 'member@example.com');
  freeMember = await signIn(server.url, 'free@example.com');
});
after(async () => {
  await server.close();
});

/** An MP3 frame header behind an ID3 tag: what a picked voice memo starts with. */
const mp3 = Buffer.concat([Buffer.from('ID3\x04\x00\x00\x00\x00\x00\x00', 'latin1'), Buffer.from([0xff, 0xfb, 0x90, 0x64]), Buffer.alloc(600, 7)]);

/**
 * An absent idToken omits the part, while an empty string still sends one; the two 401 cases
 * depend on that difference. An empty Buffer is truthy, so the "empty file" case does send a part
 * with zero bytes.
 */
function uploadForm(fields: { idToken?: string; file?: Buffer; fileName?: string }): FormData {
  const form = new FormData();
  if (fields.idToken !== undefined) form.append('idToken', fields.idToken);
  // The declared type is generic and the name defaults to voice.mp3. The "not audio" case
  // therefore expects 415 despite an .mp3 name, and a good file is accepted without an audio type.
  if (fields.file) form.append('file', new Blob([new Uint8Array(fields.file)], { type: 'application/octet-stream' }), fields.fileName ?? 'voice.mp3');
  return form;
}

interface Listed {
  room: { id: string };
  messages: { nickname: string; kind: string; text: string; fileUrl: string | null; mine: boolean }[];
}

/**
 * Lists a room's messages, and thereby also sets the room that a later upload goes to. Fails at
 * once on any status but 200, so it suits only accounts allowed to read the chat.
 */
async function messages(token: string, chatId: string): Promise<Listed> {
  const response = await fetch(`${server.url}/club/chat/api/messages?chatId=${chatId}`, { headers: { authorization: `Bearer ${token}` } });
  assert.equal(response.status, 200);
  return (await response.json()) as Listed;
}

describe('chat audio upload', () => {
  it('stores the file and posts it to the room the member has open, at the two-slash address the app uses', async () => {
    for (const [room, path] of [
      ['artist-talk', '/club/chat//api/file/add'],
      ['lumora', '/club/chat/api/file/add'],
    ]) {
      // Must come before the upload: the form has no room field, and the reply is expected to name
      // the room just listed.
      await messages(member.idToken, room);
      const response = await fetch(server.url + path, { method: 'POST', body: uploadForm({ idToken: member.idToken, file: mp3, fileName: 'memo 1.mp3' }) });
      assert.equal(response.status, 201, path);
      assert.equal(((await response.json()) as { room: string }).room, room);
      // The newest message is expected at the end of the list.
      const last = (await messages(member.idToken, room)).messages.at(-1);
      assert.equal(last?.kind, 'audio');
      assert.equal(last?.nickname, 'ひかり');
      assert.ok(last?.fileUrl);
      // fileUrl is a path on this server, so the origin is put in front. The bytes must come back
      // exactly as they were sent.
      const file = await fetch(server.url + last.fileUrl);
      assert.equal(file.headers.get('content-type'), 'audio/mpeg');
      assert.deepEqual(Buffer.from(await file.arrayBuffer()), mp3);
    }
  });

  it('rejects missing or bad tokens, unpaid members, missing parts, non-audio files and oversize bodies', async () => {
    // The truncated body has headers and data but no closing "--b" delimiter, the sort of input
    // for which parseFormData returns null. The oversize file is maxUploadBytes plus the 614 bytes
    // of mp3, so the file alone is past the limit.
    const cases: { name: string; body: FormData | string; headers?: Record<string, string>; status: number }[] = [
      { name: 'no idToken part', body: uploadForm({ file: mp3 }), status: 401 },
      { name: 'empty idToken', body: uploadForm({ idToken: '', file: mp3 }), status: 401 },
      { name: 'forged token', body: uploadForm({ idToken: await forgedToken(member.uid), file: mp3 }), status: 401 },
      { name: 'unpaid member', body: uploadForm({ idToken: freeMember.idToken, file: mp3 }), status: 403 },
      { name: 'no file part', body: uploadForm({ idToken: member.idToken }), status: 400 },
      { name: 'empty file', body: uploadForm({ idToken: member.idToken, file: Buffer.alloc(0) }), status: 400 },
      { name: 'not audio', body: uploadForm({ idToken: member.idToken, file: Buffer.from('<script>alert(1)</script>'.repeat(4)) }), status: 415 },
      { name: 'not multipart', body: '{"idToken":"x"}', headers: { 'content-type': 'application/json' }, status: 415 },
      { name: 'truncated multipart', body: '--b\r\nContent-Disposition: form-data; name="idToken"\r\n\r\nabc', headers: { 'content-type': 'multipart/form-data; boundary=b' }, status: 400 },
      { name: 'over the size limit', body: uploadForm({ idToken: member.idToken, file: Buffer.concat([mp3, Buffer.alloc(maxUploadBytes)]) }), status: 413 },
    ];
    // Listing lumora also makes it the member's open room, so a wrongly accepted upload would
    // raise this count. Inside this test the name hides the imported before hook.
    const before = (await messages(member.idToken, 'lumora')).messages.length;
    for (const entry of cases) {
      // For FormData bodies headers stays undefined, and fetch then writes the multipart content
      // type with its boundary itself.
      const response = await fetch(`${server.url}/club/chat//api/file/add`, { method: 'POST', body: entry.body, headers: entry.headers });
      assert.equal(response.status, entry.status, entry.name);
    }
    assert.equal((await messages(member.idToken, 'lumora')).messages.length, before, 'nothing was posted');
  });
});

describe('chat messages', () => {
  it('posts text for members only and hides senders the member has blocked', async () => {
    const address = `${server.url}/club/chat/api/messages`;
    const post = (token: string, body: unknown) =>
      fetch(address, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify(body) });
    // Sent with spaces around it and later looked up without them, so this also tests trimming.
    assert.equal((await post(member.idToken, { chatId: 'lumora', text: '  こんにちは  ' })).status, 201);
    assert.equal((await post(freeMember.idToken, { chatId: 'lumora', text: 'x' })).status, 403);
    assert.equal((await post('', { chatId: 'lumora', text: 'x' })).status, 401);
    assert.equal((await post(member.idToken, { chatId: 'lumora', text: ' ' })).status, 400);
    assert.equal((await post(member.idToken, { chatId: 'lumora', text: 'あ'.repeat(501) })).status, 400);
    // A room id that looks like a path is answered like an unknown room.
    assert.equal((await post(member.idToken, { chatId: '../users', text: 'x' })).status, 404);
    assert.equal((await post(member.idToken, { chatId: 'lumora', image: Buffer.from('GIF89a').toString('base64') })).status, 400);
    // Written straight to the store because the free account's own posts are refused with 403. The
    // test sets up no block itself: it relies on the member already having blocked this account in
    // the seeded data.
    addMessage(server.ctx.db, { room: 'lumora', uid: freeMember.uid, nickname: 'そら', kind: 'text', text: 'blocked words', fileId: null, createdAt: 1 });
    const listed = await messages(member.idToken, 'lumora');
    const texts = listed.messages.map((message) => message.text);
    assert.ok(texts.includes('こんにちは'));
    assert.ok(!texts.includes('blocked words'), 'a blocked sender is hidden');
    assert.equal(listed.messages.find((message) => message.text === 'こんにちは')?.mine, true);
  });
});

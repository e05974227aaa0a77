/*
 * Checks that polling a chat room returns nicknames cut to the maximum length, however long the
 * stored one is. The nickname is written directly into the user document, then messages are posted
 * and read back over HTTP.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { maxNicknameLength } from '../src/club/chatApi';
import { signIn } from '../src/club/clubTestSupport';
import { adminGetDocument, adminSetDocument } from '../src/firestore/adminStore';
import { startTestServer } from './harness';

let server: Awaited<ReturnType<typeof startTestServer>>;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

test("a member's huge nickname is not repeated into every poll of a room", async () => {
  const member = await signIn(server.url, 'member@example.com');
  const stored = adminGetDocument(server.ctx.db, `users/${member.uid}`) ?? {};
  // Spreading the stored fields first changes the nickname alone. At three UTF-8 bytes a character
  // it takes about 900 KB, so three uncut messages would carry 2.7 MB.
  adminSetDocument(server.ctx.db, `users/${member.uid}`, { ...stored, nickname: `${'名'.repeat(300_000)}` });
  const headers = { authorization: `Bearer ${member.idToken}`, 'content-type': 'application/json' };
  for (let i = 0; i < 3; i += 1) {
    const posted = await fetch(`${server.url}/club/chat/api/messages`, { method: 'POST', headers, body: JSON.stringify({ chatId: '', text: `こんにちは ${i}` }) });
    assert.equal(posted.status, 201);
  }
  const poll = await fetch(`${server.url}/club/chat/api/messages?chatId=`, { headers });
  const body = (await poll.json()) as { messages: { nickname: string }[] };
  assert.equal(body.messages.length, 3);
  for (const message of body.messages) assert.equal(message.nickname, '名'.repeat(maxNicknameLength));
});

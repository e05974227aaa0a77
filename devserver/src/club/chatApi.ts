/*
 * Gives the chat page's script its endpoints for polling a room, posting text or a picture, and
 * loading stored files. The two message routes first turn the token header into a paying member,
 * then the chatId into a room, and only then touch the chat tables. Helpers that refuse send the
 * reply themselves, so a handler just returns afterwards.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Clock } from '../clock';
import type { DevContext } from '../context';
import { adminListCollection } from '../firestore/adminStore';
import { addMessage, listMessages, readFile, rememberRoom, roomIdFor, roomName, storeFile } from './chatStore';
import { imageTypeOf } from './mediaTypes';
import { type Viewer, resolveViewer, tokenFromHeader } from './viewer';

export const maxTextLength = 500;
export const maxImageBytes = 1024 * 1024;
export type Member = Extract<Viewer, { kind: 'member' }>;

/**
 * Refusals are marked no-store so that a cached one cannot outlive a new sign-in or a new
 * membership.
 */
function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').send({ error: message });
}

/** The viewer behind a script call, or the refusal already sent. */
export async function memberOrRefuse(ctx: DevContext, token: string | undefined, reply: FastifyReply): Promise<Member | null> {
  if (!token) {
    refuse(reply, 401, 'idToken is required');
    return null;
  }
  const viewer = await resolveViewer(ctx, token);
  if (viewer.kind === 'member') return viewer;
  // The viewer kind alone does not say why someone is not a member. Checking the token again
  // separates a signed-in account that may not enter (403) from a token that is no good (401).
  const claims = await ctx.verifyIdToken(token);
  refuse(reply, claims ? 403 : 401, claims ? 'the chat is for paying members' : 'idToken is invalid or expired');
  return null;
}

/**
 * Entries without a text uid are skipped, so a damaged block document hides nobody instead of
 * failing the poll.
 */
function blockedUids(ctx: DevContext, uid: string): Set<string> {
  return new Set(
    adminListCollection(ctx.db, `blocked/${uid}/blockedUsers`)
      .map((doc) => doc.data.uid)
      .filter((value): value is string => typeof value === 'string'),
  );
}

/** Every poll of a room carries each message's nickname again, so a message keeps only this much of it. */
export const maxNicknameLength = 50;

/**
 * A missing chatId, or one given twice in the query, becomes the empty id and so opens the default
 * room.
 */
function roomFromInput(value: unknown): string | null {
  return roomIdFor(typeof value === 'string' ? value : '');
}

export function registerChatApi(app: FastifyInstance, ctx: DevContext, clock: Clock): void {
  app.get('/club/chat/api/messages', async (request, reply) => {
    const member = await memberOrRefuse(ctx, tokenFromHeader(request.headers), reply);
    if (!member) return reply;
    const room = roomFromInput((request.query as Record<string, unknown>).chatId);
    if (!room) return refuse(reply, 404, 'no such room');
    // Reading a room also records it as the member's last opened one, which decides where a later
    // audio upload lands. It must follow the room check so that no invalid id is stored.
    rememberRoom(ctx.db, member.uid, room);
    const blocked = blockedUids(ctx, member.uid);
    // Blocked senders are filtered after the newest messages have been picked, so a page can hold
    // fewer messages than the limit. The sender's uid is not sent; the script only learns whether
    // a message is its own.
    const messages = listMessages(ctx.db, room)
      .filter((message) => !blocked.has(message.uid))
      .map((message) => ({
        id: message.id,
        nickname: message.nickname,
        mine: message.uid === member.uid,
        kind: message.kind,
        text: message.text,
        fileUrl: message.fileId ? `/club/chat/api/file/${message.fileId}` : null,
        createdAt: message.createdAt,
      }));
    return reply.header('cache-control', 'no-store').send({ room: { id: room, name: roomName(room) }, messages });
  });

  // Base64 turns 3 bytes into 4 characters, so a picture of 1,048,576 bytes takes 1,398,104
  // characters. Twice the image limit leaves room for that and the JSON around it.
  app.post('/club/chat/api/messages', { bodyLimit: 2 * maxImageBytes }, async (request, reply) => {
    const member = await memberOrRefuse(ctx, tokenFromHeader(request.headers), reply);
    if (!member) return reply;
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>;
    const room = roomFromInput(body.chatId);
    if (!room) return refuse(reply, 404, 'no such room');
    // Array.from splits by code point, so the cut at 50 never leaves half of a surrogate pair, as
    // slicing the string itself could.
    const base = { room, uid: member.uid, nickname: Array.from(member.nickname).slice(0, maxNicknameLength).join(''), createdAt: clock() };
    // Text wins when a body carries both text and image. The length is taken after trimming and
    // counts UTF-16 units, so an emoji outside the basic plane counts as two.
    if (typeof body.text === 'string') {
      const text = body.text.trim();
      if (text === '' || text.length > maxTextLength) return refuse(reply, 400, `text must have 1 to ${maxTextLength} characters`);
      return reply.code(201).send({ id: addMessage(ctx.db, { ...base, kind: 'text', text, fileId: null }) });
    }
    if (typeof body.image === 'string') {
      // Buffer.from skips characters that are not Base64 instead of throwing, so bad input shows
      // up only when the bytes match no known image type.
      const bytes = Buffer.from(body.image, 'base64');
      const contentType = imageTypeOf(bytes);
      if (!contentType) return refuse(reply, 400, 'image must be a Base64 JPEG or PNG');
      if (bytes.length > maxImageBytes) return refuse(reply, 413, `image is larger than ${maxImageBytes} bytes`);
      // The file is stored first because the message row needs its id.
      const fileId = storeFile(ctx.db, { contentType, fileName: 'picture', bytes }, member.uid, clock());
      return reply.code(201).send({ id: addMessage(ctx.db, { ...base, kind: 'image', text: '', fileId }) });
    }
    return refuse(reply, 400, 'a message needs text or image');
  });

  // No token is read here: the id in the address is all that a media element can present.
  app.get('/club/chat/api/file/:id', async (request, reply) => {
    const file = readFile(ctx.db, (request.params as { id: string }).id);
    if (!file) return refuse(reply, 404, 'no such file');
    return reply
      .header('content-type', file.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', 'inline')
      .header('cache-control', 'private, max-age=86400')
      .send(file.bytes);
  });
}

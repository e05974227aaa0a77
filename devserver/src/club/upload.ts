/*
 * Receives a voice file for the chat as multipart form data and turns it into a stored file plus
 * an audio message in the member's room. The token travels as a form part, so the whole body is
 * read and split before the sender is known. Each check answers with its own status, and nothing
 * is stored until all of them have passed.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Clock } from '../clock';
import type { DevContext } from '../context';
import { memberOrRefuse } from './chatApi';
import { addMessage, roomOfMember, storeFile } from './chatStore';
import { parseFormData } from './formData';
import { audioTypeOf, safeFileName } from './mediaTypes';

/**
 * 10 * 1024 * 1024 = 10,485,760 bytes. The limit covers the whole body, with the token part and
 * the boundaries, so the file itself must be slightly smaller.
 */
export const maxUploadBytes = 10 * 1024 * 1024;

/** The chat base address ends with "/" and the app appends "/api/file/add", so both spellings arrive. */
export const uploadPaths = ['/club/chat//api/file/add', '/club/chat/api/file/add'];

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ error: message });
}

export async function registerUpload(app: FastifyInstance, ctx: DevContext, clock: Clock): Promise<void> {
  // The plugin scope keeps the changed parsers and the error handler to the upload routes; set on
  // app itself, they would also hit the JSON routes.
  await app.register(async (scope) => {
    // With the default parsers gone, a JSON or text body fails as an invalid media type and ends
    // in the 415 below.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: maxUploadBytes }, (_request, body, done) => {
      // The bytes are passed on unsplit, because parseFormData also needs the content-type header,
      // which the handler supplies.
      done(null, body);
    });
    scope.setErrorHandler((error: { code?: string; statusCode?: number }, _request, reply) => {
      if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return refuse(reply, 413, `the upload is larger than ${maxUploadBytes} bytes`);
      if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return refuse(reply, 415, 'the upload must be multipart/form-data');
      // A status below 500 is kept; an error without one, or with 500 and above, becomes 400.
      return refuse(reply, error.statusCode && error.statusCode < 500 ? error.statusCode : 400, 'malformed upload');
    });

    for (const path of uploadPaths) {
      scope.post(path, async (request, reply) => {
        const body = request.body;
        // A request without a body reaches the handler with no Buffer, and is refused like a
        // malformed one.
        const parts = Buffer.isBuffer(body) ? parseFormData(body, String(request.headers['content-type'] ?? '')) : null;
        if (!parts) return refuse(reply, 400, 'malformed multipart body');
        const tokenPart = parts.find((part) => part.name === 'idToken');
        const filePart = parts.find((part) => part.name === 'file');
        if (!tokenPart) return refuse(reply, 401, 'idToken is required');
        const member = await memberOrRefuse(ctx, tokenPart.data.toString('utf8').trim(), reply);
        // The refusal went out through the reply given to memberOrRefuse, so the handler must not
        // send a second answer.
        if (!member) return reply;
        if (!filePart || filePart.data.length === 0) return refuse(reply, 400, 'the part "file" is missing or empty');
        // Goes by the bytes, not the declared type; fewer than 12 bytes are never recognised.
        const contentType = audioTypeOf(filePart.data);
        if (!contentType) return refuse(reply, 415, 'the file is not a known audio format');
        // Read once, so that the file and its message carry the same time.
        const now = clock();
        // The file is stored first because the message needs its id.
        const fileId = storeFile(ctx.db, { contentType, fileName: safeFileName(filePart.fileName), bytes: Buffer.from(filePart.data) }, member.uid, now);
        const room = roomOfMember(ctx.db, member.uid);
        const id = addMessage(ctx.db, { room, uid: member.uid, nickname: member.nickname, kind: 'audio', text: safeFileName(filePart.fileName), fileId, createdAt: now });
        return reply.code(201).send({ id, room });
      });
    }
  });
}

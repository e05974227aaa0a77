/*
 * Turns upload requests into stored objects, either from one multipart request or from a resumable
 * session spread over several. A resumable start checks the write against the announced size and
 * saves a session; later requests find it by id, add bytes in order, then finalize or cancel. Both
 * routes end with a write check and a store inside one transaction. Refusals are thrown as storage
 * errors before any reply is sent.
 */
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { TokenClaims } from '../context';
import type { Ruleset } from '../rules/ruleset';
import { splitMultipart } from './multipart';
import { objectResource, parseUploadMetadata } from './objectMetadata';
import {
  appendToUploadSession,
  createUploadSession,
  deleteUploadSession,
  readUploadSession,
} from './objectTable';
import { checkWriteAllowed, contentTypeOf, MAX_OBJECT_BYTES, type ObjectTarget, storeObject } from './objectWrites';
import { badRequest, notFound } from './storageError';

export interface UploadContext {
  db: Database.Database;
  rules: Ruleset;
  auth: TokenClaims | null;
  /** The origin the upload address points at; never taken from the request. */
  origin: string;
}

/**
 * Node gives header names in lower case, so callers must pass them that way; of a repeated header
 * only the first value counts.
 */
function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * A request without a binary body yields an empty buffer, so callers can read its length or text
 * without a null check.
 */
function bodyBuffer(request: FastifyRequest): Buffer {
  return Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
}

export function multipartUpload(context: UploadContext, target: ObjectTarget, request: FastifyRequest, reply: FastifyReply) {
  const parts = splitMultipart(bodyBuffer(request), header(request, 'content-type') ?? '');
  if (parts.length !== 2) throw badRequest('A multipart upload needs a metadata part and a data part.');
  const metadata = parseUploadMetadata(parts[0].toString('utf8'));
  // The name in the metadata is optional, but when present it must agree with the target, so one
  // request cannot name two objects.
  if (metadata.name !== null && metadata.name !== target.name) throw badRequest('The metadata names another object.');
  const contentType = contentTypeOf(metadata, null);
  // Copies the bytes, so the stored data does not share memory with the request body.
  const data = Buffer.from(parts[1]);
  const { db, rules, auth } = context;
  // The trailing call runs the transaction at once; a throw from the check or the store rolls it
  // back.
  const object = db.transaction(() => {
    checkWriteAllowed(db, rules, auth, target, metadata, contentType, data.length);
    return storeObject(db, target, metadata, contentType, data);
  })();
  return reply.send(objectResource(object));
}

export function startResumableUpload(context: UploadContext, target: ObjectTarget, request: FastifyRequest, reply: FastifyReply) {
  const metadataText = bodyBuffer(request).toString('utf8');
  const metadata = parseUploadMetadata(metadataText);
  const totalSize = Number(header(request, 'x-goog-upload-header-content-length'));
  // A missing header becomes NaN and "1.5" is no integer, so both are refused; 0 passes, for an
  // empty object.
  if (!Number.isInteger(totalSize) || totalSize < 0) throw badRequest('X-Goog-Upload-Header-Content-Length is required.');
  const contentType = contentTypeOf(metadata, header(request, 'x-goog-upload-header-content-type') ?? null);
  // Checked here with the announced size so that a refused upload gets no session; finalizing
  // checks again with the real size.
  checkWriteAllowed(context.db, context.rules, context.auth, target, metadata, contentType, totalSize);
  const id = randomUUID();
  // The resolved content type is spread in last and so replaces the one in the text. Finalizing
  // can then work from the saved metadata alone, without this request's headers.
  createUploadSession(context.db, {
    id,
    bucket: target.bucket,
    name: target.name,
    metadata: JSON.stringify({ ...JSON.parse(metadataText || '{}'), contentType }),
    totalSize,
    received: Buffer.alloc(0),
    uid: context.auth?.uid ?? null,
  });
  const query = new URLSearchParams({ name: target.name, upload_id: id, upload_protocol: 'resumable' });
  return reply
    .header('X-Goog-Upload-Status', 'active')
    .header('X-Goog-Upload-URL', `${context.origin}/v0/b/${encodeURIComponent(target.bucket)}/o?${query.toString()}`)
    .send('');
}

/** Later steps of a resumable upload: query the received size, append a chunk, finalize or cancel. */
export function continueResumableUpload(context: UploadContext, uploadId: string, request: FastifyRequest, reply: FastifyReply) {
  const { db, rules, auth } = context;
  const session = readUploadSession(db, uploadId);
  if (!session) throw notFound();
  // One header may hold several commands: "upload, finalize" becomes two entries, and the branches
  // below handle both in one request.
  const commands = (header(request, 'x-goog-upload-command') ?? '').split(',').map((c) => c.trim());
  if (commands.includes('query')) {
    return reply
      .header('X-Goog-Upload-Status', 'active')
      .header('X-Goog-Upload-Size-Received', String(session.received.length))
      .send('');
  }
  if (commands.includes('cancel')) {
    deleteUploadSession(db, uploadId);
    return reply.header('X-Goog-Upload-Status', 'cancelled').send('');
  }
  let received = session.received;
  if (commands.includes('upload')) {
    const offset = Number(header(request, 'x-goog-upload-offset'));
    // With 5 bytes received only offset 5 is accepted, so a repeated or skipped chunk cannot
    // corrupt the data. A missing header gives NaN, which equals nothing.
    if (offset !== received.length) throw badRequest(`Upload offset ${offset} does not match the received size ${received.length}.`);
    received = Buffer.concat([received, bodyBuffer(request)]);
    // Going over the size drops the session, so the client has to start again.
    if (received.length > session.totalSize || received.length > MAX_OBJECT_BYTES) {
      deleteUploadSession(db, uploadId);
      throw badRequest('The upload is larger than announced.');
    }
  }
  // Without finalize the joined bytes are saved for the next request; with it they go straight to
  // the object.
  if (!commands.includes('finalize')) {
    if (!commands.includes('upload')) throw badRequest('Unknown upload command.');
    appendToUploadSession(db, uploadId, received);
    return reply.header('X-Goog-Upload-Status', 'active').send('');
  }
  if (received.length !== session.totalSize) throw badRequest('The upload is incomplete.');
  const metadata = parseUploadMetadata(session.metadata);
  const target = { bucket: session.bucket, name: session.name };
  const contentType = contentTypeOf(metadata, null);
  // Removing the session and storing the object succeed or fail together: if the store throws, the
  // session is still there.
  const object = db.transaction(() => {
    checkWriteAllowed(db, rules, auth, target, metadata, contentType, received.length);
    deleteUploadSession(db, uploadId);
    return storeObject(db, target, metadata, contentType, received);
  })();
  return reply.header('X-Goog-Upload-Status', 'final').send(objectResource(object));
}

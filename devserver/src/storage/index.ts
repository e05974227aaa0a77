/*
 * Serves object uploads, reads and deletions over HTTP from the SQLite database in the context.
 * Each handler first parses the raw URL into bucket, name and query. Uploads take the rules and
 * the caller along in a context object, while reads and deletions ask the rules here, except for a
 * media read that carries a download token. Failures are thrown as `StorageError`, and the scope's
 * error handler turns them into responses.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevContext, TokenClaims } from '../context';
import { loopbackOrigin } from '../hostGuard';
import { identifyCaller } from '../rules/requestAuth';
import type { Ruleset } from '../rules/ruleset';
import { type ServiceErrorKinds, serviceErrorHandler } from '../serviceErrors';
import { sendObjectMedia } from './mediaResponse';
import { objectResource } from './objectMetadata';
import { decodeUrlPart, checkedObjectName } from './objectName';
import { loadStorageRules, objectAccessAllowed, viewOf } from './objectRules';
import { deleteObjectRow, migrateObjects, readObject } from './objectTable';
import { MAX_OBJECT_BYTES } from './objectWrites';
import { badRequest, notFound, permissionDenied, StorageError, unauthenticated } from './storageError';
import { continueResumableUpload, multipartUpload, startResumableUpload, type UploadContext } from './uploads';

/** Room for the metadata part of a multipart upload on top of the object itself. */
const MAX_BODY_BYTES = MAX_OBJECT_BYTES + 64 * 1024;

/**
 * Gives the shared error handler this surface's own error class: a guard that recognises it, and
 * factories for an oversized body, a bad request and an unexpected failure.
 */
const storageErrors: ServiceErrorKinds = {
  isOwn: (error): error is StorageError => error instanceof StorageError,
  tooLarge: (limit) => new StorageError(413, `Request payload size exceeds the limit: ${limit} bytes.`),
  badRequest,
  internal: () => new StorageError(500, 'Internal error.'),
};

export interface StorageOptions {
  /**
   * When left out, the default rules file is loaded once, at registration.
   */
  rules?: Ruleset;
  /** This server's port, for the upload addresses it hands out (known once it listens). */
  port: () => number;
  /**
   * The port object downloads are served on when this server also serves the app: a member's file
   * must never be a page of the app's origin, so downloads asked for here are sent there.
   */
  downloadPort?: number;
}

interface ObjectUrl {
  bucket: string;
  /**
   * Null when the address ends at `o`, the form uploads are posted to.
   */
  name: string | null;
  query: URLSearchParams;
}

/**
 * Splits the path before decoding it, so an encoded slash stays inside its segment:
 * `/v0/b/<bucket>/o/userImages%2Fu1%2Ficon.png` has six segments and yields the name
 * `userImages/u1/icon.png`. With plain slashes the same name would give eight segments and a 404.
 */
function parseObjectUrl(rawUrl: string, ctx: DevContext): ObjectUrl {
  const [pathname, search = ''] = rawUrl.split('?', 2);
  const segments = pathname.split('/');
  // ['', 'v0', 'b', bucket, 'o', name?]
  if (segments.length < 5 || segments.length > 6 || segments[4] !== 'o') throw notFound();
  const bucket = decodeUrlPart(segments[3]);
  if (bucket !== ctx.storageBucket) throw notFound();
  const name = segments.length === 6 ? checkedObjectName(decodeUrlPart(segments[5])) : null;
  return { bucket, name, query: new URLSearchParams(search) };
}

/**
 * Null means a caller without identity, which the rules then judge. Invalid credentials end the
 * request instead of counting as anonymous.
 */
async function callerOf(request: FastifyRequest, ctx: DevContext): Promise<TokenClaims | null> {
  const caller = await identifyCaller(request.headers.authorization, ctx);
  if (caller === 'invalid') throw unauthenticated();
  return caller;
}

/** The object store's v0 REST surface: uploads, metadata with download tokens, media, deletion. */
export function registerStorage(app: FastifyInstance, ctx: DevContext, options: StorageOptions): void {
  // The tables must exist before a handler prepares a statement on them.
  migrateObjects(ctx.db);
  const rules = options.rules ?? loadStorageRules();
  // Fastify keeps the parser and error handler set on this scope away from routes registered
  // outside it.
  app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    // Every body arrives as a raw Buffer, so JSON metadata and file bytes alike reach the upload
    // code unparsed.
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_BODY_BYTES }, (_request, body, done) => done(null, body));
    scope.setErrorHandler(serviceErrorHandler(storageErrors, MAX_BODY_BYTES));

    scope.post('/v0/b/*', { bodyLimit: MAX_BODY_BYTES }, async (request, reply) => {
      const url = parseObjectUrl(request.url, ctx);
      if (url.name !== null) throw notFound();
      const auth = await callerOf(request, ctx);
      const context: UploadContext = { db: ctx.db, rules, auth, origin: loopbackOrigin(request, options.port()) };
      const uploadId = url.query.get('upload_id');
      // Comes before the name check, so a request that continues an upload needs no `name`
      // parameter.
      if (uploadId !== null) return continueResumableUpload(context, uploadId, request, reply);
      const rawName = url.query.get('name');
      if (rawName === null) throw badRequest('The object name is required.');
      // `URLSearchParams` has already decoded the name; decoding it again would alter names that
      // contain a percent sign.
      const target = { bucket: url.bucket, name: checkedObjectName(rawName) };
      const protocol = request.headers['x-goog-upload-protocol'];
      if (protocol === 'multipart') return multipartUpload(context, target, request, reply);
      if (protocol === 'resumable' && request.headers['x-goog-upload-command'] === 'start') {
        return startResumableUpload(context, target, request, reply);
      }
      throw badRequest('Unsupported upload protocol.');
    });

    scope.get('/v0/b/*', async (request, reply) => {
      const url = parseObjectUrl(request.url, ctx);
      if (options.downloadPort !== undefined && url.query.get('alt') === 'media') {
        // No token or rule has been checked yet. The path and query are repeated unchanged, so a
        // token travels along, and 308 keeps the method.
        return reply.redirect(`${loopbackOrigin(request, options.downloadPort)}${request.url}`, 308);
      }
      if (url.name === null) throw new StorageError(501, 'Listing objects is not supported by this server.');
      const object = readObject(ctx.db, url.bucket, url.name);
      const token = url.query.get('token');
      const media = url.query.get('alt') === 'media';
      // A download address carries its token: the token alone grants the read, as the real service does.
      if (media && token !== null) {
        if (!object) throw notFound();
        // The stored tokens are a comma-separated list, and one whole entry has to match.
        if (!object.downloadTokens.split(',').includes(token)) throw permissionDenied();
      } else {
        const auth = await callerOf(request, ctx);
        // Asked even when the object is missing, with a null resource, so a caller the rules
        // refuse gets 403 and only an allowed one gets the 404 below.
        if (!objectAccessAllowed(rules, auth, 'get', url.bucket, url.name, object ? viewOf(object) : null, null)) {
          throw permissionDenied();
        }
        if (!object) throw notFound();
      }
      if (!media) return reply.send(objectResource(object));
      return sendObjectMedia(reply, object);
    });
    scope.delete('/v0/b/*', async (request, reply) => {
      const url = parseObjectUrl(request.url, ctx);
      if (url.name === null) throw notFound();
      // TypeScript drops the null check on `url.name` inside the transaction callback, but a
      // constant keeps it.
      const name = url.name;
      const auth = await callerOf(request, ctx);
      // The caller is identified beforehand because a better-sqlite3 transaction is synchronous.
      // Inside it, the rule judges the same row that is then deleted, and a denial thrown here
      // rolls back.
      const deleted = ctx.db.transaction(() => {
        const object = readObject(ctx.db, url.bucket, name);
        if (!objectAccessAllowed(rules, auth, 'delete', url.bucket, name, object ? viewOf(object) : null, null)) {
          throw permissionDenied();
        }
        return deleteObjectRow(ctx.db, url.bucket, name);
      })();
      if (!deleted) throw notFound();
      return reply.code(204).send();
    });
  });
}

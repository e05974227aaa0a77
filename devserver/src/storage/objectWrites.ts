/*
 * Decides whether an object may be written and, as a separate step, writes it. `storeObject` does
 * not check size or rules itself, so `checkWriteAllowed` has to pass first, with the same target,
 * metadata and content type.
 */
import { createHash, randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { TokenClaims } from '../context';
import type { Ruleset } from '../rules/ruleset';
import type { UploadMetadata } from './objectMetadata';
import { objectAccessAllowed, viewOf } from './objectRules';
import { readObject, saveObject, type StoredObject } from './objectTable';
import { badRequest, permissionDenied } from './storageError';

/** Objects above this size are refused, as a bucket's upload limit would. */
export const MAX_OBJECT_BYTES = 10 * 1024 * 1024;

export interface ObjectTarget {
  bucket: string;
  name: string;
}

/**
 * The type named in the metadata wins over the fallback, and opaque bytes are the last resort.
 */
export function contentTypeOf(metadata: UploadMetadata, fallback: string | null): string {
  return metadata.contentType ?? fallback ?? 'application/octet-stream';
}

/** Checks the write rule for an object of `size` bytes about to be stored at `target`. */
export function checkWriteAllowed(
  db: Database.Database,
  rules: Ruleset,
  auth: TokenClaims | null,
  target: ObjectTarget,
  metadata: UploadMetadata,
  contentType: string,
  size: number,
): void {
  // Exactly 10485760 bytes still pass; one more is refused before the rules are asked.
  if (size > MAX_OBJECT_BYTES) throw badRequest(`Object exceeds the maximum size of ${MAX_OBJECT_BYTES} bytes.`);
  // Whether the name is taken decides between the `update` and `create` rules.
  const existing = readObject(db, target.bucket, target.name);
  // Carries no times or hash, as `storeObject` sets those only when it writes.
  const after = { bucket: target.bucket, name: target.name, size, contentType, customMetadata: metadata.customMetadata };
  const method = existing ? 'update' : 'create';
  if (!objectAccessAllowed(rules, auth, method, target.bucket, target.name, existing ? viewOf(existing) : null, after)) {
    throw permissionDenied();
  }
}

/** Stores the object, replacing any earlier one at the same name, with a fresh generation and download token. */
export function storeObject(
  db: Database.Database,
  target: ObjectTarget,
  metadata: UploadMetadata,
  contentType: string,
  data: Buffer,
): StoredObject {
  // A single clock reading feeds the generation and both times, so they agree. Overwriting an
  // object therefore resets its creation time too.
  const now = new Date();
  const time = now.toISOString();
  // The generation is the time in milliseconds times 1000 plus a random 0 to 999: 1700000000000
  // with 250 drawn gives `1700000000000250`. That is below 2^53, so the sum is exact.
  const object: StoredObject = {
    bucket: target.bucket,
    name: target.name,
    data,
    contentType,
    md5Hash: createHash('md5').update(data).digest('base64'),
    generation: String(now.getTime() * 1000 + Math.floor(Math.random() * 1000)),
    metageneration: '1',
    timeCreated: time,
    updated: time,
    downloadTokens: randomUUID(),
    cacheControl: metadata.cacheControl,
    contentDisposition: metadata.contentDisposition,
    contentEncoding: metadata.contentEncoding,
    contentLanguage: metadata.contentLanguage,
    customMetadata: metadata.customMetadata,
  };
  saveObject(db, object);
  return object;
}

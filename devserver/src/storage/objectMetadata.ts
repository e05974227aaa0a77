/*
 * Translates object metadata between the JSON that clients exchange and the fields the store
 * keeps. On the way in, text is parsed and checked field by field, and any violation becomes a bad
 * request; on the way out, a stored object becomes a resource with defaults filled in.
 */
import type { StoredObject } from './objectTable';
import { badRequest } from './storageError';

/** The metadata a client may send with an upload. */
export interface UploadMetadata {
  contentType: string | null;
  cacheControl: string | null;
  contentDisposition: string | null;
  contentEncoding: string | null;
  contentLanguage: string | null;
  customMetadata: Record<string, string>;
  name: string | null;
}

/**
 * Keys outside this list are refused. Being listed does not mean being used: `fullPath`, `bucket`,
 * `size`, `md5Hash` and `crc32c` are accepted, but their values are not read.
 */
const UPLOAD_KEYS = [
  'name',
  'fullPath',
  'bucket',
  'size',
  'md5Hash',
  'crc32c',
  'contentType',
  'cacheControl',
  'contentDisposition',
  'contentEncoding',
  'contentLanguage',
  'metadata',
];

/**
 * A missing field and an explicit null both come back as null, so later code has a single case for
 * "not given".
 */
function optionalText(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`Invalid metadata field ${key}: expected a string.`);
  // These texts become response headers of the download.
  if (/[\u0000-\u001f\u007f]/.test(value)) throw badRequest(`Invalid metadata field ${key}: control characters are not allowed.`);
  return value;
}

export function parseUploadMetadata(text: string): UploadMetadata {
  let parsed: unknown;
  try {
    // Blank text counts as an upload without metadata.
    parsed = text.trim() === '' ? {} : JSON.parse(text);
  } catch {
    throw badRequest('Invalid JSON in the upload metadata.');
  }
  // `typeof` reports "object" for null and arrays too, so both need their own test.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw badRequest('Upload metadata must be an object.');
  const body = parsed as Record<string, unknown>;
  const unknown = Object.keys(body).find((key) => !UPLOAD_KEYS.includes(key));
  if (unknown !== undefined) throw badRequest(`Unknown metadata field ${unknown}.`);
  // Absent or null custom metadata becomes an empty map, never null.
  const custom = body.metadata ?? {};
  if (typeof custom !== 'object' || custom === null || Array.isArray(custom)) throw badRequest('Custom metadata must be an object.');
  const customMetadata: Record<string, string> = {};
  for (const [key, value] of Object.entries(custom)) {
    if (typeof value !== 'string') throw badRequest(`Custom metadata ${key} must be a string.`);
    customMetadata[key] = value;
  }
  return {
    name: optionalText(body, 'name'),
    contentType: optionalText(body, 'contentType'),
    cacheControl: optionalText(body, 'cacheControl'),
    contentDisposition: optionalText(body, 'contentDisposition'),
    contentEncoding: optionalText(body, 'contentEncoding'),
    contentLanguage: optionalText(body, 'contentLanguage'),
    customMetadata,
  };
}

/** The object resource in the shape `firebase/storage` reads, download tokens included. */
export function objectResource(object: StoredObject): Record<string, unknown> {
  // The size goes out as a string, and the MD5 hash doubles as the etag.
  const resource: Record<string, unknown> = {
    name: object.name,
    bucket: object.bucket,
    generation: object.generation,
    metageneration: object.metageneration,
    contentType: object.contentType,
    timeCreated: object.timeCreated,
    updated: object.updated,
    storageClass: 'STANDARD',
    size: String(object.data.length),
    md5Hash: object.md5Hash,
    contentEncoding: object.contentEncoding ?? 'identity',
    contentDisposition: object.contentDisposition ?? `inline; filename*=utf-8''${encodeURIComponent(lastSegment(object.name))}`,
    etag: object.md5Hash,
    downloadTokens: object.downloadTokens,
    metadata: object.customMetadata,
  };
  // These two have no default, so they are left out of the resource rather than sent as null.
  if (object.cacheControl !== null) resource.cacheControl = object.cacheControl;
  if (object.contentLanguage !== null) resource.contentLanguage = object.contentLanguage;
  return resource;
}

/**
 * A name without a slash comes back whole: `lastIndexOf` gives -1, so the slice starts at 0. For
 * `userImages/u1/icon.png` the last slash is at 13, and the slice from 14 is `icon.png`.
 */
function lastSegment(name: string): string {
  return name.slice(name.lastIndexOf('/') + 1);
}

/*
 * Keeps objects and unfinished resumable uploads in two SQLite tables and converts between rows
 * and the types used elsewhere. The tables have to be created with `migrateObjects` before any
 * other function here is called. Nothing here consults the rules or opens a transaction, so both
 * are left to the caller.
 */
import type Database from 'better-sqlite3';

/** One stored object: its bytes and the metadata the service reports for it. */
export interface StoredObject {
  bucket: string;
  name: string;
  data: Buffer;
  contentType: string;
  md5Hash: string;
  /**
   * Kept as text, the form in which the object resource reports it.
   */
  generation: string;
  metageneration: string;
  timeCreated: string;
  updated: string;
  /**
   * Comma-separated; a download is granted when its token equals one of the entries.
   */
  downloadTokens: string;
  cacheControl: string | null;
  contentDisposition: string | null;
  contentEncoding: string | null;
  contentLanguage: string | null;
  customMetadata: Record<string, string>;
}

/**
 * The row as SQLite returns it, with the column names of the table and the custom metadata still
 * as JSON text.
 */
interface ObjectRow {
  bucket: string;
  name: string;
  data: Buffer;
  content_type: string;
  md5_hash: string;
  generation: string;
  metageneration: string;
  time_created: string;
  updated: string;
  download_tokens: string;
  cache_control: string | null;
  content_disposition: string | null;
  content_encoding: string | null;
  content_language: string | null;
  custom_metadata: string;
}

/**
 * Can run on every start, since existing tables and their rows are left as they are. For the same
 * reason, a column added to these statements does not reach a database that already has the table.
 * The primary key on bucket and name is what the upsert in `saveObject` relies on.
 */
export function migrateObjects(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS storage_objects (
      bucket TEXT NOT NULL,
      name TEXT NOT NULL,
      data BLOB NOT NULL,
      content_type TEXT NOT NULL,
      md5_hash TEXT NOT NULL,
      generation TEXT NOT NULL,
      metageneration TEXT NOT NULL,
      time_created TEXT NOT NULL,
      updated TEXT NOT NULL,
      download_tokens TEXT NOT NULL,
      cache_control TEXT,
      content_disposition TEXT,
      content_encoding TEXT,
      content_language TEXT,
      custom_metadata TEXT NOT NULL,
      PRIMARY KEY (bucket, name)
    );
    CREATE TABLE IF NOT EXISTS storage_uploads (
      id TEXT PRIMARY KEY,
      bucket TEXT NOT NULL,
      name TEXT NOT NULL,
      metadata TEXT NOT NULL,
      total_size INTEGER NOT NULL,
      received BLOB NOT NULL,
      uid TEXT,
      created_at INTEGER NOT NULL
    );
  `);
}

/**
 * Renames the columns and parses the custom metadata, undoing what `saveObject` does when it
 * writes.
 */
function fromRow(row: ObjectRow): StoredObject {
  return {
    bucket: row.bucket,
    name: row.name,
    data: row.data,
    contentType: row.content_type,
    md5Hash: row.md5_hash,
    generation: row.generation,
    metageneration: row.metageneration,
    timeCreated: row.time_created,
    updated: row.updated,
    downloadTokens: row.download_tokens,
    cacheControl: row.cache_control,
    contentDisposition: row.content_disposition,
    contentEncoding: row.content_encoding,
    contentLanguage: row.content_language,
    customMetadata: JSON.parse(row.custom_metadata) as Record<string, string>,
  };
}

/**
 * Loads the bytes along with the metadata, even when a caller needs only the latter. Null means
 * there is no such object.
 */
export function readObject(db: Database.Database, bucket: string, name: string): StoredObject | null {
  const row = db
    .prepare<[string, string], ObjectRow>('SELECT * FROM storage_objects WHERE bucket = ? AND name = ?')
    .get(bucket, name);
  return row ? fromRow(row) : null;
}

/**
 * Inserts the object or overwrites every column but the key, so creation time and download tokens
 * are replaced as well. The `@` parameters are bound by property name and must match those of
 * `StoredObject`. `customMetadata` is set after the spread so that its JSON text replaces the
 * object, which SQLite cannot bind.
 */
export function saveObject(db: Database.Database, object: StoredObject): void {
  db.prepare(
    `INSERT INTO storage_objects (bucket, name, data, content_type, md5_hash, generation, metageneration, time_created,
       updated, download_tokens, cache_control, content_disposition, content_encoding, content_language, custom_metadata)
     VALUES (@bucket, @name, @data, @contentType, @md5Hash, @generation, @metageneration, @timeCreated, @updated,
       @downloadTokens, @cacheControl, @contentDisposition, @contentEncoding, @contentLanguage, @customMetadata)
     ON CONFLICT (bucket, name) DO UPDATE SET data = excluded.data, content_type = excluded.content_type,
       md5_hash = excluded.md5_hash, generation = excluded.generation, metageneration = excluded.metageneration,
       time_created = excluded.time_created, updated = excluded.updated, download_tokens = excluded.download_tokens,
       cache_control = excluded.cache_control, content_disposition = excluded.content_disposition,
       content_encoding = excluded.content_encoding, content_language = excluded.content_language,
       custom_metadata = excluded.custom_metadata`,
  ).run({ ...object, customMetadata: JSON.stringify(object.customMetadata) });
}

/**
 * The key is unique, so at most one row goes; false tells the caller that nothing was there.
 */
export function deleteObjectRow(db: Database.Database, bucket: string, name: string): boolean {
  return db.prepare('DELETE FROM storage_objects WHERE bucket = ? AND name = ?').run(bucket, name).changes > 0;
}

/**
 * A resumable upload in progress: `received` holds the bytes so far and `totalSize` the expected
 * length.
 */
export interface UploadSession {
  id: string;
  bucket: string;
  name: string;
  metadata: string;
  totalSize: number;
  received: Buffer;
  uid: string | null;
}

/**
 * The values are bound by position, so their order must follow the column list. The creation time
 * is taken here and is not part of `UploadSession`.
 */
export function createUploadSession(db: Database.Database, session: UploadSession): void {
  db.prepare(
    `INSERT INTO storage_uploads (id, bucket, name, metadata, total_size, received, uid, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(session.id, session.bucket, session.name, session.metadata, session.totalSize, session.received, session.uid, Date.now());
}

/**
 * Null means no session has this id. `created_at` is not read back.
 */
export function readUploadSession(db: Database.Database, id: string): UploadSession | null {
  const row = db
    .prepare<[string], { id: string; bucket: string; name: string; metadata: string; total_size: number; received: Buffer; uid: string | null }>(
      'SELECT id, bucket, name, metadata, total_size, received, uid FROM storage_uploads WHERE id = ?',
    )
    .get(id);
  if (!row) return null;
  return { id: row.id, bucket: row.bucket, name: row.name, metadata: row.metadata, totalSize: row.total_size, received: row.received, uid: row.uid };
}

/**
 * Replaces the stored bytes rather than extending them, so the caller passes everything received
 * so far: with 256 KiB stored and another 256 KiB arriving, a buffer of 512 KiB. An unknown id
 * changes nothing.
 */
export function appendToUploadSession(db: Database.Database, id: string, received: Buffer): void {
  db.prepare('UPDATE storage_uploads SET received = ? WHERE id = ?').run(received, id);
}

/**
 * Does nothing when the id is unknown.
 */
export function deleteUploadSession(db: Database.Database, id: string): void {
  db.prepare('DELETE FROM storage_uploads WHERE id = ?').run(id);
}

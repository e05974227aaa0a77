import type Database from 'better-sqlite3';
import type { WireFields } from './wireValue';
import { nextWriteTime } from './timestamps';

/** One stored document; `fields` is kept in the wire encoding so every value type survives. */
export interface StoredDocument {
  path: string;
  fields: WireFields;
  createTime: string;
  updateTime: string;
}

interface DocumentRow {
  path: string;
  fields: string;
  create_time: string;
  update_time: string;
}

const migrated = new WeakSet<Database.Database>();

export function migrateDocuments(db: Database.Database): void {
  if (migrated.has(db)) return;
  db.exec(`
    CREATE TABLE IF NOT EXISTS documents (
      path TEXT PRIMARY KEY,
      collection_path TEXT NOT NULL,
      doc_id TEXT NOT NULL,
      fields TEXT NOT NULL,
      create_time TEXT NOT NULL,
      update_time TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS documents_by_collection ON documents (collection_path, doc_id);
  `);
  migrated.add(db);
}

/** Splits 'a/b/c/d' into its collection path 'a/b/c' and document id 'd'. */
export function splitDocumentPath(path: string): { collectionPath: string; docId: string } {
  const cut = path.lastIndexOf('/');
  return { collectionPath: path.slice(0, cut), docId: path.slice(cut + 1) };
}

/** True for a path with an even, non-zero number of non-empty segments free of relative parts. */
export function isDocumentPath(path: string): boolean {
  const segments = path.split('/');
  return segments.length >= 2 && segments.length % 2 === 0 && segments.every(isPlainSegment);
}

export function isCollectionPath(path: string): boolean {
  const segments = path.split('/');
  return segments.length % 2 === 1 && segments.every(isPlainSegment);
}

function isPlainSegment(segment: string): boolean {
  return segment !== '' && segment !== '.' && segment !== '..' && !/^__.*__$/.test(segment);
}

function fromRow(row: DocumentRow): StoredDocument {
  return {
    path: row.path,
    fields: JSON.parse(row.fields) as WireFields,
    createTime: row.create_time,
    updateTime: row.update_time,
  };
}

export function readDocument(db: Database.Database, path: string): StoredDocument | null {
  const row = db
    .prepare<[string], DocumentRow>('SELECT path, fields, create_time, update_time FROM documents WHERE path = ?')
    .get(path);
  return row ? fromRow(row) : null;
}

export function readCollection(db: Database.Database, collectionPath: string): StoredDocument[] {
  return db
    .prepare<[string], DocumentRow>(
      'SELECT path, fields, create_time, update_time FROM documents WHERE collection_path = ? ORDER BY doc_id',
    )
    .all(collectionPath)
    .map(fromRow);
}

/** Writes the document's fields, keeping its create time when it already exists. Returns the write time. */
export function writeDocument(db: Database.Database, path: string, fields: WireFields, writeTime = nextWriteTime()): string {
  const { collectionPath, docId } = splitDocumentPath(path);
  db.prepare(
    `INSERT INTO documents (path, collection_path, doc_id, fields, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (path) DO UPDATE SET fields = excluded.fields, update_time = excluded.update_time`,
  ).run(path, collectionPath, docId, JSON.stringify(fields), writeTime, writeTime);
  return writeTime;
}

export function removeDocument(db: Database.Database, path: string): void {
  db.prepare('DELETE FROM documents WHERE path = ?').run(path);
}

/** Every document anywhere below `parentPath` ('' for the whole database). */
export function readDescendants(db: Database.Database, parentPath: string): StoredDocument[] {
  const statement = 'SELECT path, fields, create_time, update_time FROM documents';
  if (parentPath === '') return db.prepare<[], DocumentRow>(`${statement} ORDER BY path`).all().map(fromRow);
  // '0' is the character after '/', so this range holds exactly the paths that start with `${parentPath}/`.
  return db
    .prepare<[string, string], DocumentRow>(`${statement} WHERE path > ? AND path < ? ORDER BY path`)
    .all(`${parentPath}/`, `${parentPath}0`)
    .map(fromRow);
}

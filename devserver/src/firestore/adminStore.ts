/*
 * Stores and reads documents as plain JavaScript values, converting them to wire fields on the way
 * in and back on the way out. Each exported function first makes sure the table exists, so it
 * works on a fresh database, and checks the path before it touches a document. Malformed paths
 * throw, while reading a missing document gives null.
 */
import type Database from 'better-sqlite3';
import { type DocValue, fromWireFields, toWireFields } from './docValue';
import {
  isCollectionPath,
  isDocumentPath,
  migrateDocuments,
  readCollection,
  readDocument,
  removeDocument,
  splitDocumentPath,
  writeDocument,
} from './documentTable';

/**
 * Privileged document access for seeding and the operator console. Like the real backend's admin
 * access it bypasses the access rules; paths are still checked so no caller can write a malformed one.
 */
export type { DocValue } from './docValue';
export { migrateDocuments } from './documentTable';

function checkedDocumentPath(path: string): string {
  if (!isDocumentPath(path)) throw new Error(`Not a document path: ${path}`);
  return path;
}

export function adminGetDocument(db: Database.Database, path: string): Record<string, DocValue> | null {
  migrateDocuments(db);
  const stored = readDocument(db, checkedDocumentPath(path));
  return stored ? fromWireFields(stored.fields) : null;
}

export function adminSetDocument(db: Database.Database, path: string, data: Record<string, DocValue>): void {
  migrateDocuments(db);
  writeDocument(db, checkedDocumentPath(path), toWireFields(data));
}

export function adminMergeDocument(db: Database.Database, path: string, data: Record<string, DocValue>): void {
  migrateDocuments(db);
  const checked = checkedDocumentPath(path);
  // Read and write share a transaction, so the merge is based on the document as it stands when it
  // is written back.
  db.transaction(() => {
    const existing = readDocument(db, checked);
    // Later keys win and the merge is one level deep: `address: { city, no }` merged with
    // `address: { city }` loses `no`. A missing document counts as empty.
    writeDocument(db, checked, { ...(existing?.fields ?? {}), ...toWireFields(data) });
  })();
}

export function adminDeleteDocument(db: Database.Database, path: string): void {
  migrateDocuments(db);
  removeDocument(db, checkedDocumentPath(path));
}

export function adminListCollection(
  db: Database.Database,
  collectionPath: string,
): { id: string; data: Record<string, DocValue> }[] {
  migrateDocuments(db);
  if (!isCollectionPath(collectionPath)) throw new Error(`Not a collection path: ${collectionPath}`);
  // The id is the last segment of the stored path, such as b1 for `blocked/u1/blockedUsers/b1`.
  return readCollection(db, collectionPath).map((stored) => ({
    id: splitDocumentPath(stored.path).docId,
    data: fromWireFields(stored.fields),
  }));
}

/*
 * Answers a batch read of documents. The request is checked and its names turned into store paths
 * before the database transaction opens, so a malformed name or mask fails without a read. Inside
 * the transaction each path is read, put to the rules and then answered as found or missing, in
 * the order asked. The rules see the whole stored document; the mask narrows just what is sent
 * back.
 */
import type Database from 'better-sqlite3';
import type { TokenClaims } from '../context';
import type { Ruleset } from '../rules/ruleset';
import type { WireFields } from './wireValue';
import { invalidArgument, permissionDenied } from './apiError';
import { documentAccessAllowed } from './documentRules';
import { readDocument } from './documentTable';
import { getField, parseMaskPaths, setField } from './fieldPath';
import { type RequestTarget, documentNameOf, documentPathOf } from './resourceNames';
import { nextWriteTime } from './timestamps';
import { expectArray, expectKnownKeys, expectObject, expectString } from './wireValidation';

export interface FoundDocument {
  name: string;
  fields: WireFields;
  createTime: string;
  updateTime: string;
}

export type BatchGetResult = { found: FoundDocument; readTime: string } | { missing: string; readTime: string };

export function projectFields(fields: WireFields, paths: string[][] | null): WireFields {
  // No mask returns the stored fields themselves, while an empty list of paths yields an empty
  // map.
  if (paths === null) return fields;
  const projected: WireFields = {};
  for (const path of paths) {
    // A path the document lacks is left out, not filled with a null: a mask of `a` and `b.c` on a
    // document holding just `a` returns `a` alone.
    const value = getField(fields, path);
    if (value !== undefined) setField(projected, path, value);
  }
  return projected;
}

/** Reads the named documents in one consistent snapshot; any one denied read denies the whole request. */
export function batchGet(
  db: Database.Database,
  target: RequestTarget,
  body: unknown,
  auth: TokenClaims | null,
  rules: Ruleset,
): BatchGetResult[] {
  const request = expectObject(body, 'body');
  expectKnownKeys(request, ['documents', 'mask', 'transaction', 'newTransaction', 'readTime'], 'body');
  if (request.transaction !== undefined || request.newTransaction !== undefined || request.readTime !== undefined) {
    throw invalidArgument('Transactions and read times are not supported by this server; use preconditions.');
  }
  const mask = parseMaskPaths(request.mask, 'mask');
  const paths = expectArray(request.documents ?? [], 'documents').map((name, i) =>
    documentPathOf(expectString(name, `documents[${i}]`), target),
  );
  return db.transaction((): BatchGetResult[] => {
    // One time serves the whole batch: the rules get it as the request time and every result
    // reports it.
    const readTime = nextWriteTime();
    return paths.map((path) => {
      const stored = readDocument(db, path);
      const allowed = documentAccessAllowed(rules, db, target.database, auth, readTime, {
        method: 'get',
        docPath: path,
        before: stored?.fields ?? null,
        after: null,
      });
      // Thrown before the missing case is answered, so a refused caller cannot tell an absent
      // document from one it may not read.
      if (!allowed) throw permissionDenied();
      const name = documentNameOf(path, target);
      if (!stored) return { missing: name, readTime };
      return {
        found: { name, fields: projectFields(stored.fields, mask), createTime: stored.createTime, updateTime: stored.updateTime },
        readTime,
      };
    });
  })();
}

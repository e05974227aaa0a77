/*
 * Connects stored documents to the security rules engine. Wire fields are converted into the
 * engine's value types and wrapped as resources, from which an access check builds the request and
 * the current resource before asking the ruleset. The engine also gets a lookup function, through
 * which rules can fetch other documents while they are being evaluated. Paths given to the engine
 * start at `databases`, whereas the store uses paths relative to `documents`, so the code
 * translates between the two.
 */
import type Database from 'better-sqlite3';
import { fileURLToPath } from 'node:url';
import type { TokenClaims } from '../context';
import type { ResourceLookup } from '../rules/evaluator';
import { type AccessMethod, Ruleset } from '../rules/ruleset';
import { authValue } from '../rules/requestAuth';
import { RulesBytes, RulesMap, RulesPath, RulesTimestamp, type RulesValue } from '../rules/values';
import { readDocument } from './documentTable';
import type { WireFields, WireValue } from './wireValue';

/**
 * Resolved from this module's own location, three directories up, so the working directory of the
 * process does not matter.
 */
export const FIRESTORE_RULES_FILE = fileURLToPath(new URL('../../../firestore.rules', import.meta.url));

export function loadFirestoreRules(filePath = FIRESTORE_RULES_FILE): Ruleset {
  return Ruleset.load(filePath);
}

export function wireToRules(value: WireValue): RulesValue {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  // Rules values hold integers as JavaScript numbers, so those beyond 2^53 lose exactness here,
  // unlike in the wire form.
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('stringValue' in value) return value.stringValue;
  if ('timestampValue' in value) return new RulesTimestamp(value.timestampValue);
  if ('bytesValue' in value) return new RulesBytes(value.bytesValue);
  // Drops the two leading project segments: `projects/p/databases/d/documents/users/u1` becomes a
  // path starting at `databases`, the same form as `__name__` and the request path, so they can be
  // compared.
  if ('referenceValue' in value) return new RulesPath(value.referenceValue.split('/').slice(2));
  if ('geoPointValue' in value) {
    return RulesMap.of({ latitude: value.geoPointValue.latitude ?? 0, longitude: value.geoPointValue.longitude ?? 0 });
  }
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).map(wireToRules);
  // A map is the one kind left. A vector also ends up here and appears to the rules as a map with
  // its marker field.
  return fieldsToRules(value.mapValue.fields ?? {});
}

export function fieldsToRules(fields: WireFields): RulesMap {
  return new RulesMap(new Map(Object.entries(fields).map(([key, value]) => [key, wireToRules(value)])));
}

/** The rules' view of a document: `data`, `id` and `__name__`. */
export function documentResource(database: string, docPath: string, fields: WireFields): RulesMap {
  const segments = docPath.split('/');
  return RulesMap.of({
    data: fieldsToRules(fields),
    id: segments[segments.length - 1],
    __name__: new RulesPath(['databases', database, 'documents', ...segments]),
  });
}

/**
 * One access as the rules should judge it. For a create `before` is null, for a get or delete
 * `after` is null, and the rules then see a null in place of that resource.
 */
export interface DocumentAccess {
  method: AccessMethod;
  docPath: string;
  /** The stored document before the request; null when there is none. */
  before: WireFields | null;
  /** The document as the write would leave it (create and update only). */
  after: WireFields | null;
}

/** Checks one access against the rules, reading `exists()`/`get()` targets from the store's current state. */
export function documentAccessAllowed(
  rules: Ruleset,
  db: Database.Database,
  database: string,
  auth: TokenClaims | null,
  requestTime: string,
  access: DocumentAccess,
): boolean {
  // Split into segments because the ruleset matches the path piece by piece and the same list
  // serves as the request's path.
  const path = ['databases', database, 'documents', ...access.docPath.split('/')];
  const request = RulesMap.of({
    auth: authValue(auth),
    time: new RulesTimestamp(requestTime),
    method: access.method,
    path: new RulesPath(path),
    resource: access.after ? documentResource(database, access.docPath, access.after) : null,
  });
  // A missing document gives a null resource, so a rule reading its data must allow for that when
  // documents may not exist.
  const resource = access.before ? documentResource(database, access.docPath, access.before) : null;
  // The lookup uses the same connection, so inside a transaction it reads what that transaction
  // has stored so far.
  return rules.allows({ method: access.method, path, request, resource }, documentLookup(db, database));
}

/** `get()` and `exists()` of the rules: documents as the store holds them now. */
export function documentLookup(db: Database.Database, database: string): ResourceLookup {
  return (target) => {
    // Targets outside this database's documents count as absent. At least four segments are
    // needed, since the first three are the prefix: `databases/d/documents/users/u1` leaves
    // `users/u1` for the store.
    if (target.length < 4 || target[0] !== 'databases' || target[1] !== database || target[2] !== 'documents') return null;
    const docPath = target.slice(3).join('/');
    const stored = readDocument(db, docPath);
    return stored ? documentResource(database, docPath, stored.fields) : null;
  };
}

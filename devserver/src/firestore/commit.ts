/*
 * Turns the body of a commit request into a list of parsed writes and applies them as a unit.
 * Parsing needs no database and settles shape, names and count limits; applying then computes each
 * write's outcome, asks the rules, checks the precondition and measures the size. Outcomes collect
 * in an in-memory map of document states, through which later writes see earlier ones, and reach
 * the tables after the last write has passed. An error at any point leaves the store as it was.
 */
import type Database from 'better-sqlite3';
import type { TokenClaims } from '../context';
import type { Ruleset } from '../rules/ruleset';
import type { WireFields, WireValue } from './wireValue';
import { ApiError, invalidArgument, permissionDenied } from './apiError';
import { documentAccessAllowed } from './documentRules';
import { documentSize, MAX_DOCUMENT_BYTES } from './documentSize';
import { readDocument, removeDocument, writeDocument } from './documentTable';
import { getField, parseMaskPaths, setField } from './fieldPath';
import { type RequestTarget, documentNameOf, documentPathOf } from './resourceNames';
import { nextWriteTime, normalizeTimestamp } from './timestamps';
import { applyTransforms, type FieldTransform, parseFieldTransform } from './transforms';
import { expectArray, expectKnownKeys, expectObject, expectString, parseWireFields } from './wireValidation';

/**
 * Null means the write is unconditional. An update time is held in normalized form, because it is
 * later compared as text.
 */
type Precondition = { exists: boolean } | { updateTime: string } | null;

/**
 * One write in a common form. A null `mask` on an update replaces the whole document, an empty one
 * keeps all existing fields, and the two must not be confused. `fields`, `mask` and `transforms`
 * carry nothing for a delete or verify.
 */
interface ParsedWrite {
  kind: 'update' | 'delete' | 'verify';
  path: string;
  fields: WireFields;
  mask: string[][] | null;
  transforms: FieldTransform[];
  precondition: Precondition;
}

const WRITE_KEYS = ['update', 'delete', 'verify', 'transform', 'updateMask', 'updateTransforms', 'currentDocument'];

/** The real service's limits for one commit. */
export const MAX_WRITES_PER_COMMIT = 500;
export const MAX_TRANSFORMS_PER_COMMIT = 500;

export function parseCommitRequest(body: unknown, target: RequestTarget): ParsedWrite[] {
  const request = expectObject(body, 'body');
  expectKnownKeys(request, ['writes', 'transaction'], 'body');
  if (request.transaction !== undefined) throw invalidArgument('Invalid transaction.');
  const raw = expectArray(request.writes ?? [], 'writes');
  // Checked before the writes are parsed, so an oversized request is refused without working
  // through its items.
  if (raw.length > MAX_WRITES_PER_COMMIT) throw invalidArgument(`maximum ${MAX_WRITES_PER_COMMIT} writes allowed per request`);
  const writes = raw.map((write, index) => parseWrite(write, `writes[${index}]`, target));
  // The transform limit covers the request as a whole: two writes with 300 transforms each make
  // 600 and are refused, though neither exceeds 500 alone.
  const transforms = writes.reduce((sum, write) => sum + write.transforms.length, 0);
  if (transforms > MAX_TRANSFORMS_PER_COMMIT) {
    throw invalidArgument(`maximum ${MAX_TRANSFORMS_PER_COMMIT} field transformations allowed per request`);
  }
  return writes;
}

function parseWrite(input: unknown, where: string, target: RequestTarget): ParsedWrite {
  const write = expectObject(input, where);
  expectKnownKeys(write, WRITE_KEYS, where);
  // Counts which operation keys are present: `update` together with `delete` gives two, a lone
  // `currentDocument` gives none, and both are refused.
  const operations = ['update', 'delete', 'verify', 'transform'].filter((key) => key in write);
  if (operations.length !== 1) throw invalidArgument(`Exactly one operation is required at '${where}'.`);
  const precondition = parsePrecondition(write.currentDocument, `${where}.currentDocument`);
  let transforms = parseTransforms(write.updateTransforms, `${where}.updateTransforms`);
  if ('update' in write) {
    const doc = expectObject(write.update, `${where}.update`);
    expectKnownKeys(doc, ['name', 'fields', 'createTime', 'updateTime'], `${where}.update`);
    const path = documentPathOf(expectString(doc.name, `${where}.update.name`), target);
    const fields = parseWireFields(doc.fields ?? {}, `${where}.update.fields`);
    return { kind: 'update', path, fields, mask: parseMaskPaths(write.updateMask, `${where}.updateMask`), transforms, precondition };
  }
  if ('transform' in write) {
    const legacy = expectObject(write.transform, `${where}.transform`);
    expectKnownKeys(legacy, ['document', 'fieldTransforms'], `${where}.transform`);
    const path = documentPathOf(expectString(legacy.document, `${where}.transform.document`), target);
    transforms = [...transforms, ...parseTransforms(legacy.fieldTransforms, `${where}.transform.fieldTransforms`)];
    // A transform on its own becomes an update with an empty mask, so the stored fields stay and
    // just the transformed ones change. With a null mask the empty `fields` would wipe the
    // document first.
    return { kind: 'update', path, fields: {}, mask: [], transforms, precondition };
  }
  const kind = 'delete' in write ? 'delete' : 'verify';
  if (write.updateMask !== undefined || transforms.length > 0) {
    throw invalidArgument(`A ${kind} at '${where}' cannot carry a mask or transforms.`);
  }
  const path = documentPathOf(expectString(write[kind], `${where}.${kind}`), target);
  return { kind, path, fields: {}, mask: null, transforms, precondition };
}

function parsePrecondition(input: unknown, where: string): Precondition {
  if (input === undefined) return null;
  const precondition = expectObject(input, where);
  expectKnownKeys(precondition, ['exists', 'updateTime'], where);
  if ('exists' in precondition && 'updateTime' in precondition) throw invalidArgument(`Only one precondition is allowed at '${where}'.`);
  if (typeof precondition.exists === 'boolean') return { exists: precondition.exists };
  if ('updateTime' in precondition) {
    const time = normalizeTimestamp(expectString(precondition.updateTime, `${where}.updateTime`));
    if (time === null) throw invalidArgument(`Invalid time at '${where}.updateTime'.`);
    return { updateTime: time };
  }
  if ('exists' in precondition) throw invalidArgument(`Invalid value at '${where}.exists': expected a bool.`);
  // An empty object sets no condition and counts the same as an absent one.
  return null;
}

function parseTransforms(input: unknown, where: string): FieldTransform[] {
  if (input === undefined) return [];
  return expectArray(input, where).map((item, i) => parseFieldTransform(item, `${where}[${i}]`));
}

/**
 * Throws when the document's state, as seen by this write, does not meet the condition; returning
 * means the write may go on. `existing` and `updateTime` are both null when there is no document.
 */
function checkPrecondition(write: ParsedWrite, existing: WireFields | null, updateTime: string | null, name: string): void {
  const precondition = write.precondition;
  if (precondition === null) return;
  if ('exists' in precondition) {
    if (precondition.exists && existing === null) throw new ApiError('NOT_FOUND', `No document to update: ${name}`);
    if (!precondition.exists && existing !== null) throw new ApiError('ALREADY_EXISTS', `Document already exists: ${name}`);
    return;
  }
  // An absent document has a null update time, which equals no string, so this condition fails for
  // it too and the message says 'none'.
  if (updateTime !== precondition.updateTime) {
    throw new ApiError(
      'FAILED_PRECONDITION',
      `the stored version (${updateTime ?? 'none'}) does not match the required base version (${precondition.updateTime})`,
    );
  }
}

function fieldsAfterUpdate(write: ParsedWrite, existing: WireFields | null): WireFields {
  // Values are never changed in place (setField copies the maps it goes through), so the new
  // document shares what it keeps with the old one instead of copying it.
  if (write.mask === null) return { ...write.fields };
  // The top level is copied because the masked paths and later the transforms are written into
  // this object, while the old fields must stay intact for the rules to compare against.
  const result: WireFields = { ...(existing ?? {}) };
  // The mask decides what is taken, not the fields sent: with mask `a` and fields a=1, b=2, the
  // stored `b` stays as it was.
  for (const path of write.mask) setField(result, path, getField(write.fields, path));
  return result;
}

export interface CommitCaller {
  auth: TokenClaims | null;
  rules: Ruleset;
}

export interface CommitResponse {
  writeResults: { updateTime: string; transformResults?: WireValue[] }[];
  commitTime: string;
}

/**
 * Applies all writes or none: preconditions, rules and limits are checked against the documents as the
 * earlier writes of the same commit leave them, inside one database transaction.
 */
export function applyCommit(db: Database.Database, target: RequestTarget, writes: ParsedWrite[], caller: CommitCaller): CommitResponse {
  // An exception thrown inside this callback rolls the transaction back and passes on to the
  // caller.
  return db.transaction((): CommitResponse => {
    const commitTime = nextWriteTime();
    // State of each path touched so far in this commit. An entry with null fields records a
    // deletion, which differs from having no entry, where the store is asked.
    const working = new Map<string, { fields: WireFields | null; updateTime: string | null }>();
    // Looks in `working` first, so a write that updates a document created earlier in the same
    // commit finds it, although the tables do not hold it yet.
    const stateOf = (path: string) => {
      const known = working.get(path);
      if (known) return known;
      const stored = readDocument(db, path);
      return { fields: stored?.fields ?? null, updateTime: stored?.updateTime ?? null };
    };
    const writeResults = writes.map((write) => {
      const before = stateOf(write.path);
      const name = documentNameOf(write.path, target);
      // Stays null for a delete, where it stands for removal, and for a verify, which changes
      // nothing.
      let after: WireFields | null = null;
      let transformResults: WireValue[] | undefined;
      if (write.kind === 'update') {
        after = fieldsAfterUpdate(write, before.fields);
        // Transforms run after the mask is applied, so they start from values set by this same
        // write: setting `n` to 5 and incrementing it by 2 stores 7.
        if (write.transforms.length > 0) transformResults = applyTransforms(after, write.transforms, commitTime);
      }
      // The rules decide before the caller learns anything of the stored document, even whether it exists.
      const method = write.kind === 'verify' ? 'get' : write.kind === 'delete' ? 'delete' : before.fields === null ? 'create' : 'update';
      const allowed = documentAccessAllowed(caller.rules, db, target.database, caller.auth, commitTime, {
        method,
        docPath: write.path,
        before: before.fields,
        after,
      });
      if (!allowed) throw permissionDenied();
      // Judged against the working state: `exists: false` fails for a path that an earlier write
      // of this commit has created.
      checkPrecondition(write, before.fields, before.updateTime, name);
      // Leaving here keeps a verify out of `working`. Recorded with its null `after`, it would
      // delete the document it was meant to check.
      if (write.kind === 'verify') return { updateTime: commitTime };
      if (after !== null) {
        // Measured on the final fields, so what was kept from the stored document and what the
        // transforms added count as well.
        const size = documentSize(write.path, after);
        if (size > MAX_DOCUMENT_BYTES) {
          throw invalidArgument(
            `Document '${name}' cannot be written because its size (${size} bytes) exceeds the maximum allowed size of ${MAX_DOCUMENT_BYTES} bytes.`,
          );
        }
      }
      // After a delete the null fields make a later write to the same path a 'create' for the
      // rules, not an 'update'.
      working.set(write.path, { fields: after, updateTime: after === null ? null : commitTime });
      return transformResults ? { updateTime: commitTime, transformResults } : { updateTime: commitTime };
    });
    // Each path is stored once with its last state, so two updates of one document cost a single
    // table write. Because nothing is stored earlier, lookups made by the rules during the loop
    // above see the documents as they were before the commit.
    for (const [path, state] of working) {
      if (state.fields === null) removeDocument(db, path);
      else writeDocument(db, path, state.fields, commitTime);
    }
    return { writeResults, commitTime };
  })();
}

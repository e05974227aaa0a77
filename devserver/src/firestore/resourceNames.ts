/*
 * Converts between request URLs or full document names and the short paths below `documents`.
 * `parseRequestUrl` checks a URL and yields a `RequestTarget`, whose project and database then
 * supply the prefix that `documentPathOf` strips and `documentNameOf` adds. Names and paths that
 * break the rules are refused by throwing.
 */
import { ApiError, invalidArgument } from './apiError';
import { isCollectionPath, isDocumentPath } from './documentTable';

/** The database a request addresses, from the URL `/v1/projects/{p}/databases/{d}/documents[/...]:{rpc}`. */
export interface RequestTarget {
  projectId: string;
  database: string;
  /** Path below `documents`, '' for the root. */
  path: string;
  rpc: string;
}

const DEFAULT_DATABASE = '(default)';

export function parseRequestUrl(rawUrl: string, projectId: string): RequestTarget {
  const pathname = rawUrl.split('?')[0];
  // The last colon marks the rpc, so a colon inside an id survives:
  // `.../documents/users/a:b:commit` gives path `users/a:b` and rpc `commit`.
  const colon = pathname.lastIndexOf(':');
  if (colon < 0) throw new ApiError('NOT_FOUND', 'Unknown method.');
  const rpc = pathname.slice(colon + 1);
  // The slice drops the empty piece before the leading slash and the version piece, which puts
  // `projects` at index 0.
  const segments = pathname.slice(0, colon).split('/').slice(2).map(decodeSegment);
  if (segments[0] !== 'projects' || segments[2] !== 'databases' || segments[4] !== 'documents') {
    throw new ApiError('NOT_FOUND', 'Unknown resource.');
  }
  const target = { projectId: segments[1], database: segments[3], path: segments.slice(5).join('/'), rpc };
  checkDatabase(target.projectId, target.database, projectId);
  // The root is allowed as an empty path; anything longer has to name a document, because
  // collections are resolved beneath it.
  if (target.path !== '' && !isDocumentPath(target.path)) throw invalidArgument(`Invalid parent path: ${target.path}`);
  return target;
}

/**
 * `decodeURIComponent` throws on a broken escape such as `%zz`; the catch turns that into an
 * invalid-argument answer.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw invalidArgument('Malformed path encoding.');
  }
}

/**
 * The project is compared first, so a request with both parts wrong gets PERMISSION_DENIED, not
 * NOT_FOUND.
 */
function checkDatabase(requestedProject: string, database: string, projectId: string): void {
  if (requestedProject !== projectId) {
    throw new ApiError('PERMISSION_DENIED', `Permission denied on resource project ${requestedProject}.`);
  }
  if (database !== DEFAULT_DATABASE) {
    throw new ApiError('NOT_FOUND', `The database ${database} does not exist for project ${projectId}.`);
  }
}

/** Turns a full document name into its path below `documents`, refusing names of another database. */
export function documentPathOf(name: string, target: RequestTarget): string {
  const prefix = `projects/${target.projectId}/databases/${target.database}/documents/`;
  if (!name.startsWith(prefix)) {
    throw invalidArgument(`Document name "${name}" is not in the database projects/${target.projectId}/databases/${target.database}.`);
  }
  const path = name.slice(prefix.length);
  if (!isDocumentPath(path)) throw invalidArgument(`Invalid document name: "${name}".`);
  checkNameSizes(path);
  return path;
}

/** The real service's limits: an id (of a document or collection) of 1,500 bytes, a document path of 6 KiB. */
const MAX_ID_BYTES = 1500;
const MAX_PATH_BYTES = 6 * 1024;

/**
 * Sizes are counted in UTF-8 bytes, not characters: an id of 500 three-byte characters is exactly
 * 1,500 bytes and passes, while one more character is refused.
 */
function checkNameSizes(path: string): void {
  if (Buffer.byteLength(path, 'utf8') > MAX_PATH_BYTES) throw invalidArgument(`Document name is longer than ${MAX_PATH_BYTES} bytes.`);
  if (path.split('/').some((id) => Buffer.byteLength(id, 'utf8') > MAX_ID_BYTES)) {
    throw invalidArgument(`A document or collection id is longer than ${MAX_ID_BYTES} bytes.`);
  }
}

export function documentNameOf(path: string, target: RequestTarget): string {
  return `projects/${target.projectId}/databases/${target.database}/documents/${path}`;
}

/**
 * An empty parent means the root, where the id stands alone without a leading slash.
 */
export function collectionPathOf(parent: string, collectionId: string): string {
  const path = parent === '' ? collectionId : `${parent}/${collectionId}`;
  if (!isCollectionPath(path)) throw invalidArgument(`Invalid collection id: "${collectionId}".`);
  checkNameSizes(path);
  return path;
}

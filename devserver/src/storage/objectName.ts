import { badRequest } from './storageError';

const MAX_NAME_BYTES = 1024;

/** Accepts object names as the service does; names stay keys in the database and never become file paths. */
export function checkedObjectName(name: string): string {
  if (name === '' || Buffer.byteLength(name, 'utf8') > MAX_NAME_BYTES) throw badRequest('Invalid object name.');
  if (/[\u0000-\u001f\u007f]/.test(name)) throw badRequest('Invalid object name.');
  if (name.split('/').some((segment) => segment === '' || segment === '.' || segment === '..')) {
    throw badRequest('Invalid object name.');
  }
  return name;
}

export function decodeUrlPart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    throw badRequest('Malformed path encoding.');
  }
}

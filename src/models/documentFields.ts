/** A document value of the wrong type stops the mapping; the message names the key so a bad record is easy to find. */
export class DocumentFieldError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" must be ${expected}, found ${value === null ? 'null' : typeof value}`);
    this.name = 'DocumentFieldError';
  }
}

export type DocumentData = Readonly<Record<string, unknown>>;

/**
 * Missing and null both read as absent: the app itself writes explicit nulls for the keys a
 * member has not filled in, and those must map back to an empty field.
 */
function optional<T>(data: DocumentData, key: string, expected: string, isType: (value: unknown) => value is T): T | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (!isType(value)) throw new DocumentFieldError(key, expected, value);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isWholeNumber = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

export function optionalText(data: DocumentData, key: string): string | undefined {
  return optional(data, key, 'text', isText);
}

export function optionalBool(data: DocumentData, key: string): boolean | undefined {
  return optional(data, key, 'a bool', isBool);
}

export function optionalInt(data: DocumentData, key: string): number | undefined {
  return optional(data, key, 'a whole number', isWholeNumber);
}

export function requiredText(data: DocumentData, key: string): string {
  const value = data[key];
  if (!isText(value)) throw new DocumentFieldError(key, 'text', value);
  return value;
}

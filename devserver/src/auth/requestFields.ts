/*
 * Turns raw request bodies into field records checked against a schema of allowed names and types.
 * JSON and form bodies are parsed separately but meet in checkFields, which refuses the first bad
 * field by throwing an API error. Values are returned as they came in, without conversion.
 */
import { ApiError, invalidArgument } from './apiError';

type FieldType = 'string' | 'boolean' | 'stringList' | 'integer' | 'stringMap';
export type FieldSchema = Record<string, FieldType>;

const protoTypeName: Record<FieldType, string> = {
  string: 'TYPE_STRING',
  boolean: 'TYPE_BOOL',
  stringList: 'TYPE_STRING',
  integer: 'TYPE_INT64',
  stringMap: 'TYPE_MAP',
};

function matches(type: FieldType, value: unknown): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'integer':
      // 64-bit integers may travel as decimal strings in JSON, so 12 and "-12" both pass while 1.5
      // and "" do not. The handler still receives the string as a string.
      return (typeof value === 'number' && Number.isInteger(value)) || (typeof value === 'string' && /^-?\d+$/.test(value));
    case 'stringList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
    case 'stringMap':
      return (
        typeof value === 'object' &&
        value !== null &&
        !Array.isArray(value) &&
        Object.values(value).every((item) => typeof item === 'string')
      );
  }
}

/** Parses a JSON request body the way the Identity Toolkit does: unknown names and wrong types are refused. */
export function parseJsonFields(raw: Buffer | undefined, schema: FieldSchema): Record<string, unknown> {
  const text = raw ? raw.toString('utf8') : '';
  // An empty or blank body counts as no fields, so required fields are left for the handler to
  // miss.
  if (text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw invalidArgument('Invalid JSON payload received. Unexpected token.');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw invalidArgument('Invalid JSON payload received. Expected an object.');
  }
  return checkFields(parsed as Record<string, unknown>, schema);
}

export function checkFields(fields: Record<string, unknown>, schema: FieldSchema): Record<string, unknown> {
  for (const [name, value] of Object.entries(fields)) {
    // The own-property test keeps names such as "constructor" from matching something inherited
    // from Object.prototype.
    const type = Object.prototype.hasOwnProperty.call(schema, name) ? schema[name] : undefined;
    if (!type) throw invalidArgument(`Invalid JSON payload received. Unknown name "${name}": Cannot find field.`);
    // null passes for any known name, whatever its type, so readers must be ready for it;
    // optionalText turns it into undefined.
    if (value !== null && !matches(type, value)) {
      throw invalidArgument(`Invalid value at '${name}' (${protoTypeName[type]}), ${JSON.stringify(value)}`);
    }
  }
  return fields;
}

export function parseFormFields(raw: Buffer | undefined, schema: FieldSchema): Record<string, unknown> {
  const params = new URLSearchParams(raw ? raw.toString('utf8') : '');
  const fields: Record<string, unknown> = {};
  // A repeated name keeps its last value, and every value is a string, so only string fields and
  // digit strings for integer fields can pass the check.
  for (const [name, value] of params) fields[name] = value;
  return checkFields(fields, schema);
}

export function optionalText(fields: Record<string, unknown>, name: string): string | undefined {
  const value = fields[name];
  return typeof value === 'string' ? value : undefined;
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

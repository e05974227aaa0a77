/*
 * Counts the bytes a document takes up against the storage limit by walking its wire-encoded
 * fields. documentSize adds the path and a fixed overhead, while valueSize and fieldsSize call
 * each other to descend through nested maps and arrays.
 */
import type { WireFields, WireValue } from './wireValue';

/** The service's limit for one document, measured the way it documents storage size. */
export const MAX_DOCUMENT_BYTES = 1_048_576;

const utf8Length = (text: string): number => Buffer.byteLength(text, 'utf8');

function valueSize(value: WireValue): number {
  if ('nullValue' in value || 'booleanValue' in value) return 1;
  if ('integerValue' in value || 'doubleValue' in value || 'timestampValue' in value) return 8;
  if ('geoPointValue' in value) return 16;
  if ('stringValue' in value) return utf8Length(value.stringValue) + 1;
  // The decoded bytes are counted, not the base64 text: 'AP8H' counts as 3.
  if ('bytesValue' in value) return Buffer.from(value.bytesValue, 'base64').length;
  if ('referenceValue' in value) return utf8Length(value.referenceValue) + 1;
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).reduce((sum, item) => sum + valueSize(item), 0);
  return fieldsSize(value.mapValue.fields ?? {});
}

function fieldsSize(fields: WireFields): number {
  return Object.entries(fields).reduce((sum, [key, value]) => sum + utf8Length(key) + 1 + valueSize(value), 0);
}

/**
 * For 'users/u1' holding nickname 'n', the name takes 16 + 6 + 3 = 25 and the field 8 + 1 + 2 =
 * 11; with the final 32 the total is 68.
 */
export function documentSize(path: string, fields: WireFields): number {
  const nameSize = path.split('/').reduce((sum, segment) => sum + utf8Length(segment) + 1, 16);
  return nameSize + fieldsSize(fields) + 32;
}

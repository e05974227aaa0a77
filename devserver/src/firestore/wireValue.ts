/** A Firestore value in the v1 REST JSON encoding (proto3 JSON). */
export type WireValue =
  | { nullValue: null | 'NULL_VALUE' }
  | { booleanValue: boolean }
  | { integerValue: string | number }
  | { doubleValue: number | string }
  | { timestampValue: string }
  | { stringValue: string }
  | { bytesValue: string }
  | { referenceValue: string }
  | { geoPointValue: { latitude?: number; longitude?: number } }
  | { arrayValue: { values?: WireValue[] } }
  | { mapValue: { fields?: WireFields } };

/**
 * Maps field names to values, both for a document's top level and inside a mapValue, which is what
 * makes the encoding recursive.
 */
export type WireFields = Record<string, WireValue>;

/**
 * `as const` keeps the literal names so ValueKind can be derived from them. parseWireValue looks
 * up incoming keys here, so the list has to match the members of WireValue.
 */
export const VALUE_KINDS = [
  'nullValue',
  'booleanValue',
  'integerValue',
  'doubleValue',
  'timestampValue',
  'stringValue',
  'bytesValue',
  'referenceValue',
  'geoPointValue',
  'arrayValue',
  'mapValue',
] as const;

export type ValueKind = (typeof VALUE_KINDS)[number];

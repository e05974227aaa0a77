/*
 * Checks decoded JSON against the wire encoding and rebuilds it as typed values, throwing an
 * invalidArgument error at the first mismatch. parseWireValue handles one value and reaches nested
 * ones through parseArrayValues and parseWireFields, which call it again. Two things travel down
 * with the recursion: the depth, which grows by one for each array or map, and the `where` path,
 * which lets a message name the exact spot.
 */
import { VALUE_KINDS, type ValueKind, type WireFields, type WireValue } from './wireValue';
import { invalidArgument } from './apiError';
import { normalizeTimestamp } from './timestamps';

/**
 * The outermost value has depth 0, so a value at depth 20 still passes and one at 21 is refused.
 */
const MAX_DEPTH = 20;
/** The real service's limits: a field name of 1,500 bytes, a value of 1 MiB less 89 bytes. */
const MAX_FIELD_NAME_BYTES = 1500;
/**
 * 1,048,576 less 89. Text is measured in UTF-8 bytes, not in characters.
 */
const MAX_VALUE_BYTES = 1_048_487;
/**
 * The bounds are BigInt because a JavaScript number cannot hold 2^63 - 1 exactly.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * `typeof` gives 'object' for null and for arrays as well, so both are ruled out by hand.
 */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Rejects any key of `body` that is not listed, the way the real service rejects unknown JSON names. */
export function expectKnownKeys(body: Record<string, unknown>, allowed: readonly string[], where: string): void {
  for (const key of Object.keys(body)) {
    if (!allowed.includes(key)) {
      throw invalidArgument(`Invalid JSON payload received. Unknown name "${key}" at '${where}': Cannot find field.`);
    }
  }
}

export function expectObject(value: unknown, where: string): Record<string, unknown> {
  if (!isPlainObject(value)) throw invalidArgument(`Invalid JSON payload received. Expected an object at '${where}'.`);
  return value;
}

export function expectString(value: unknown, where: string): string {
  if (typeof value !== 'string') throw invalidArgument(`Invalid value at '${where}': expected a string.`);
  return value;
}

export function expectArray(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) throw invalidArgument(`Invalid value at '${where}': expected a list.`);
  return value;
}

/** Checks one value of the wire encoding and returns it in a normalised form (timestamps, integers). */
export function parseWireValue(input: unknown, where: string, depth = 0, inArray = false): WireValue {
  // Checked before descending, so deeply nested input ends in an ordinary error rather than
  // exhausting the call stack.
  if (depth > MAX_DEPTH) throw invalidArgument(`Value at '${where}' is nested too deeply.`);
  const value = expectObject(input, where);
  const keys = Object.keys(value);
  // The single key names the type, so both {} and an object with integerValue and stringValue
  // together are refused.
  if (keys.length !== 1 || !VALUE_KINDS.includes(keys[0] as ValueKind)) {
    throw invalidArgument(`Invalid value at '${where}': exactly one value kind is required.`);
  }
  const kind = keys[0] as ValueKind;
  const raw = value[kind];
  const at = `${where}.${kind}`;
  switch (kind) {
    case 'nullValue':
      // The JSON null and the enum name are both accepted but stored as null, so later code meets
      // one form.
      if (raw !== null && raw !== 'NULL_VALUE') throw invalidArgument(`Invalid value at '${at}'.`);
      return { nullValue: null };
    case 'booleanValue':
      if (typeof raw !== 'boolean') throw invalidArgument(`Invalid value at '${at}': expected a bool.`);
      return { booleanValue: raw };
    case 'integerValue':
      return { integerValue: parseInteger(raw, at) };
    case 'doubleValue':
      return { doubleValue: parseDouble(raw, at) };
    case 'timestampValue': {
      const normalized = typeof raw === 'string' ? normalizeTimestamp(raw) : null;
      if (normalized === null) throw invalidArgument(`Invalid value at '${at}': expected an RFC 3339 time.`);
      return { timestampValue: normalized };
    }
    case 'stringValue': {
      const text = expectString(raw, at);
      // A UTF-16 unit takes at most three bytes in UTF-8, so text up to a third of the limit,
      // 349,495 units, cannot be too long and skips the byte count.
      if (text.length > MAX_VALUE_BYTES / 3 && Buffer.byteLength(text, 'utf8') > MAX_VALUE_BYTES) throw valueTooLarge(at);
      return { stringValue: text };
    }
    case 'bytesValue': {
      const text = expectString(raw, at);
      // Both the standard and the URL alphabet pass, with or without padding, and the text is kept
      // as it was sent.
      if (!/^[A-Za-z0-9+/_-]*={0,2}$/.test(text)) throw invalidArgument(`Invalid value at '${at}': expected base64.`);
      if (Math.floor((text.length * 3) / 4) > MAX_VALUE_BYTES + 2 && Buffer.from(text, 'base64').length > MAX_VALUE_BYTES) throw valueTooLarge(at);
      return { bytesValue: text };
    }
    case 'referenceValue':
      return { referenceValue: expectString(raw, at) };
    case 'geoPointValue':
      return { geoPointValue: parseGeoPoint(raw, at) };
    case 'arrayValue':
      // Only parseArrayValues sets `inArray`. A map in between clears it, so an array inside a map
      // inside an array is allowed.
      if (inArray) throw invalidArgument(`Invalid value at '${at}': an array cannot directly contain an array.`);
      return { arrayValue: { values: parseArrayValues(raw, at, depth) } };
    case 'mapValue': {
      const map = expectObject(raw, at);
      expectKnownKeys(map, ['fields'], at);
      // A map without `fields` becomes an empty map.
      return { mapValue: { fields: parseWireFields(map.fields ?? {}, `${at}.fields`, depth + 1) } };
    }
  }
}

/**
 * The depth is handed on unchanged, because the mapValue case has already added one; a document's
 * top-level values therefore start at 0.
 */
export function parseWireFields(input: unknown, where: string, depth = 0): WireFields {
  const fields = expectObject(input, where);
  const parsed: WireFields = {};
  for (const [key, value] of Object.entries(fields)) {
    if (key === '') throw invalidArgument(`Invalid field name at '${where}': empty.`);
    // The same shortcut as for string values: names of up to 500 units cannot pass 1,500 bytes.
    if (key.length > MAX_FIELD_NAME_BYTES / 3 && Buffer.byteLength(key, 'utf8') > MAX_FIELD_NAME_BYTES) {
      throw invalidArgument(`Field name at '${where}' is longer than ${MAX_FIELD_NAME_BYTES} bytes.`);
    }
    // The key goes into the path, so a fault may be reported at `fields[age].integerValue`.
    parsed[key] = parseWireValue(value, `${where}[${key}]`, depth);
  }
  return parsed;
}

/**
 * Builds the error without throwing it; the caller has to throw.
 */
function valueTooLarge(at: string) {
  return invalidArgument(`The value at '${at}' is longer than ${MAX_VALUE_BYTES} bytes.`);
}

/**
 * A missing or null `values` gives an empty list. Passing true for `inArray` is what makes a
 * directly nested array fail.
 */
function parseArrayValues(raw: unknown, at: string, depth: number): WireValue[] {
  const array = expectObject(raw, at);
  expectKnownKeys(array, ['values'], at);
  return expectArray(array.values ?? [], `${at}.values`).map((item, index) =>
    parseWireValue(item, `${at}.values[${index}]`, depth + 1, true),
  );
}

/**
 * Accepts whole JSON numbers as well as text and returns canonical decimal text: "007" becomes "7"
 * and "-0" becomes "0". A number such as 1.5 is not turned into text and so fails the type check.
 */
function parseInteger(raw: unknown, at: string): string {
  const text = typeof raw === 'number' && Number.isInteger(raw) ? String(raw) : raw;
  if (typeof text !== 'string' || !/^-?\d+$/.test(text)) throw invalidArgument(`Invalid value at '${at}': expected an integer.`);
  const big = BigInt(text);
  if (big < INT64_MIN || big > INT64_MAX) throw invalidArgument(`Invalid value at '${at}': integer out of range.`);
  return big.toString();
}

/**
 * Doubles as the SDK sends them: JSON numbers, or text for what JSON cannot hold ("NaN",
 * "Infinity", "-Infinity", "-0") and for any number written as text. Negative zero is kept as
 * text, since a JSON number would lose its sign.
 */
function parseDouble(raw: unknown, at: string): number | string {
  if (raw === 'NaN' || raw === 'Infinity' || raw === '-Infinity') return raw;
  // The pattern is needed because Number alone is too lenient: it reads an empty string as 0 and
  // "0x10" as 16.
  const number = typeof raw === 'number' ? raw : typeof raw === 'string' && /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(raw) ? Number(raw) : null;
  if (number === null) throw invalidArgument(`Invalid value at '${at}': expected a number.`);
  if (Object.is(number, -0)) return '-0';
  // A finite-looking text can still overflow: "1e400" becomes Infinity and is returned as the text
  // "Infinity", which JSON can carry.
  return Number.isFinite(number) ? number : String(number);
}

/**
 * A coordinate left out counts as 0, and the bounds themselves, such as latitude 90, are valid.
 */
function parseGeoPoint(raw: unknown, at: string): { latitude: number; longitude: number } {
  const point = expectObject(raw, at);
  expectKnownKeys(point, ['latitude', 'longitude'], at);
  const latitude = point.latitude ?? 0;
  const longitude = point.longitude ?? 0;
  if (typeof latitude !== 'number' || latitude < -90 || latitude > 90) throw invalidArgument(`Invalid latitude at '${at}'.`);
  if (typeof longitude !== 'number' || longitude < -180 || longitude > 180) throw invalidArgument(`Invalid longitude at '${at}'.`);
  return { latitude, longitude };
}

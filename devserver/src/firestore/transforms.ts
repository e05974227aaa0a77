/*
 * Turns the field transforms of a write request into checked values and applies them to a
 * document's fields. parseFieldTransform takes raw JSON and yields a FieldTransform;
 * applyTransforms then reads the field at each path, computes the new value and writes it back
 * into the same fields object. Transforms run in list order, so a second transform on one path
 * starts from the result of the first. Array transforms test membership through ValueSet, which
 * groups values by a coarse key and settles each group with a full comparison.
 */
import type { WireFields, WireValue } from './wireValue';
import { getField, parseFieldPath, setField } from './fieldPath';
import { invalidArgument } from './apiError';
import { expectKnownKeys, expectObject, expectString, parseWireValue } from './wireValidation';
import { isNaNValue, numericValue, valuesEqual } from './valueOrder';

/** The values one array transform may carry: this server's own bound, so a transform's cost stays small. */
export const MAX_TRANSFORM_ELEMENTS = 500;

/**
 * The parsed form, grouped by what a kind needs: nothing, one numeric operand, or a list of at
 * most MAX_TRANSFORM_ELEMENTS values. Its kind names differ from the wire names for server time
 * and the array transforms.
 */
export type FieldTransform =
  | { path: string[]; kind: 'serverTime' }
  | { path: string[]; kind: 'increment' | 'maximum' | 'minimum'; operand: WireValue }
  | { path: string[]; kind: 'appendMissing' | 'removeAll'; elements: WireValue[] };

/**
 * These wire names serve twice in parseFieldTransform: as the allowed keys beside fieldPath, and
 * to count how many transforms one object carries.
 */
const TRANSFORM_KINDS = ['setToServerValue', 'increment', 'maximum', 'minimum', 'appendMissingElements', 'removeAllFromArray'];

export function parseFieldTransform(input: unknown, where: string): FieldTransform {
  const body = expectObject(input, where);
  expectKnownKeys(body, ['fieldPath', ...TRANSFORM_KINDS], where);
  const path = parseFieldPath(expectString(body.fieldPath, `${where}.fieldPath`));
  const kinds = TRANSFORM_KINDS.filter((kind) => kind in body);
  // Both none and several are refused: a body with increment and maximum gives a count of 2, since
  // the order to run them in would be undefined.
  if (kinds.length !== 1) throw invalidArgument(`Exactly one transform is required at '${where}'.`);
  const kind = kinds[0];
  const raw = body[kind];
  if (kind === 'setToServerValue') {
    if (raw !== 'REQUEST_TIME') throw invalidArgument(`Unknown server value at '${where}'.`);
    return { path, kind: 'serverTime' };
  }
  if (kind === 'increment' || kind === 'maximum' || kind === 'minimum') {
    const operand = parseWireValue(raw, `${where}.${kind}`);
    // The test is against null, not truthiness, so an operand of 0 or NaN is accepted.
    if (numericValue(operand) === null) throw invalidArgument(`The ${kind} operand at '${where}' must be a number.`);
    return { path, kind, operand };
  }
  // The wire sends the bare list body here, so it is wrapped as an arrayValue to pass through the
  // same checks as any stored array, including the ban on arrays directly inside arrays.
  const array = parseWireValue({ arrayValue: raw }, `${where}.${kind}`);
  const elements = 'arrayValue' in array ? (array.arrayValue.values ?? []) : [];
  if (elements.length > MAX_TRANSFORM_ELEMENTS) {
    throw invalidArgument(`The array transform at '${where}' has ${elements.length} values; at most ${MAX_TRANSFORM_ELEMENTS} are allowed.`);
  }
  return { path, kind: kind === 'appendMissingElements' ? 'appendMissing' : 'removeAll', elements };
}

/** Applies the transforms to `fields` in order and returns each transform's result value. */
export function applyTransforms(fields: WireFields, transforms: FieldTransform[], commitTime: string): WireValue[] {
  // The callback changes `fields` as it goes, so the order of the list matters. The result at
  // index i belongs to the transform at index i.
  return transforms.map((transform) => {
    const current = getField(fields, transform.path);
    const result = transformedValue(current, transform, commitTime);
    setField(fields, transform.path, result);
    return result;
  });
}

function transformedValue(current: WireValue | undefined, transform: FieldTransform, commitTime: string): WireValue {
  switch (transform.kind) {
    case 'serverTime':
      return { timestampValue: commitTime };
    case 'increment':
    case 'maximum':
    case 'minimum':
      return numericTransform(current, transform.kind, transform.operand);
    case 'appendMissing': {
      // A missing field or one that is not an array counts as empty and is replaced. The list is
      // copied because the loop below pushes into it, which would otherwise alter the current
      // value's own array.
      const existing = current && 'arrayValue' in current ? [...(current.arrayValue.values ?? [])] : [];
      const present = new ValueSet(existing);
      for (const element of transform.elements) {
        if (!present.has(element)) {
          existing.push(element);
          // Recording each appended element also drops repeats within the transform itself: [1]
          // with the elements 2 and 2.0 becomes [1, 2].
          present.add(element);
        }
      }
      return { arrayValue: { values: existing } };
    }
    case 'removeAll': {
      const existing = current && 'arrayValue' in current ? (current.arrayValue.values ?? []) : [];
      const removed = new ValueSet(transform.elements);
      // Each equal item goes, not just the first: removing 1 from [1, 2, 1.0] leaves [2].
      return { arrayValue: { values: existing.filter((item) => !removed.has(item)) } };
    }
  }
}

function numericTransform(current: WireValue | undefined, kind: 'increment' | 'maximum' | 'minimum', operand: WireValue): WireValue {
  const base = current ? numericValue(current) : null;
  // With no number to work on, the operand itself becomes the value, so incrementing a missing
  // field by 5 stores 5.
  if (base === null || !current) return operand;
  const bothIntegers = 'integerValue' in current && 'integerValue' in operand;
  if (kind === 'increment') {
    // Two integers are added as BigInt, so sums beyond 2^53 stay exact. If either side is a double
    // the result is a double: 1 plus 0.5 gives 1.5.
    if (bothIntegers) return { integerValue: clampInt64(BigInt(current.integerValue) + BigInt(operand.integerValue)) };
    return { doubleValue: base + (numericValue(operand) ?? 0) };
  }
  const other = numericValue(operand) ?? 0;
  // A tie keeps the current value together with its type: the maximum of integer 3 and double 3.0
  // stays integer 3.
  const keepCurrent = kind === 'maximum' ? base >= other : base <= other;
  return keepCurrent ? current : operand;
}

/**
 * Sums stop at the 64-bit bounds instead of wrapping: 9223372036854775807 plus 1 stays
 * 9223372036854775807. The result is text because a JavaScript number cannot hold such values
 * exactly.
 */
function clampInt64(value: bigint): string {
  const max = 2n ** 63n - 1n;
  const min = -(2n ** 63n);
  return (value > max ? max : value < min ? min : value).toString();
}

/** A coarse key under which equal values always meet (1 and 1.0 included); values under one key are compared in full. */
function bucketKey(value: WireValue): string {
  // Large integers may round to the same key, as 9007199254740992 and 9007199254740993 do; the
  // full comparison in ValueSet.has still tells them apart.
  const number = numericValue(value);
  if (number !== null) return `n${String(number)}`;
  if ('arrayValue' in value) return `a${(value.arrayValue.values ?? []).map(bucketKey).join(',')}`;
  if ('mapValue' in value) {
    const fields = value.mapValue.fields ?? {};
    // Sorting the names gives two maps with the same fields in a different order one key; without
    // it they would land in different buckets and never be compared.
    return `m${Object.keys(fields).sort().map((key) => `${JSON.stringify(key)}:${bucketKey(fields[key])}`).join(',')}`;
  }
  return JSON.stringify(value);
}

/** Array transforms treat NaN as equal to NaN, unlike queries. */
function sameElement(a: WireValue, b: WireValue): boolean {
  return (isNaNValue(a) && isNaNValue(b)) || valuesEqual(a, b);
}

/** Membership in linear time, so that a transform costs the size of its array, not its square. */
class ValueSet {
  /**
   * Each value sits in the bucket of its own bucketKey, so has() needs to search only one bucket.
   */
  private readonly buckets = new Map<string, WireValue[]>();

  constructor(values: WireValue[]) {
    for (const value of values) this.add(value);
  }

  add(value: WireValue): void {
    const key = bucketKey(value);
    const bucket = this.buckets.get(key);
    if (bucket) bucket.push(value);
    else this.buckets.set(key, [value]);
  }

  has(value: WireValue): boolean {
    return (this.buckets.get(bucketKey(value)) ?? []).some((other) => sameElement(other, value));
  }
}

/*
 * Defines how Firestore values sort and when two are equal. compareValues ranks both sides by type
 * first and, within one rank, hands over to the comparison for that type, which for arrays and
 * maps calls compareValues again on their contents. Comparisons give a negative, zero or positive
 * result, so they can be chained with `||` or passed to a sort. valuesEqual rests on the same
 * comparison but settles NaN beforehand.
 */
import type { WireValue } from './wireValue';

/** A vector is a map of this one shape; it sorts between arrays and maps. */
function vectorElements(value: WireValue): WireValue[] | null {
  if (!('mapValue' in value)) return null;
  const fields = value.mapValue.fields ?? {};
  const type = fields.__type__;
  if (!type || !('stringValue' in type) || type.stringValue !== '__vector__') return null;
  const elements = fields.value;
  // A map marked as a vector but without a usable list counts as an empty vector, because null is
  // reserved for values that are not vectors.
  return elements && 'arrayValue' in elements ? (elements.arrayValue.values ?? []) : [];
}

/** Firestore's cross-type ordering: null < bool < number < timestamp < string < bytes < reference < geo < array < vector < map. */
function typeRank(value: WireValue): number {
  if ('nullValue' in value) return 0;
  if ('booleanValue' in value) return 1;
  if ('integerValue' in value || 'doubleValue' in value) return 2;
  if ('timestampValue' in value) return 3;
  if ('stringValue' in value) return 4;
  if ('bytesValue' in value) return 5;
  if ('referenceValue' in value) return 6;
  if ('geoPointValue' in value) return 7;
  if ('arrayValue' in value) return 8;
  // The other kinds have returned by now, so only maps get here, and the vector shape decides
  // between 9 and 10.
  return vectorElements(value) === null ? 10 : 9;
}

/**
 * Integer 1 and double 1.5 share a class, while 1 and the text "1" do not; a vector and a plain
 * map also differ.
 */
export function sameTypeClass(a: WireValue, b: WireValue): boolean {
  return typeRank(a) === typeRank(b);
}

/**
 * Integers beyond 2^53 lose precision here, so exact comparisons go through compareNumeric
 * instead. Null means "not a number kind"; a stored NaN comes back as NaN, so callers must test
 * for null.
 */
export function numericValue(value: WireValue): number | null {
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  return null;
}

/**
 * Going through Number catches NaN held as text too, which is the form parseDouble keeps.
 */
export function isNaNValue(value: WireValue): boolean {
  return 'doubleValue' in value && Number.isNaN(Number(value.doubleValue));
}

/** Integers compare exactly, also beyond 2^53, and with doubles by their exact values. */
function compareNumeric(a: WireValue, b: WireValue): number {
  const integerA = 'integerValue' in a ? BigInt(a.integerValue) : null;
  const integerB = 'integerValue' in b ? BigInt(b.integerValue) : null;
  if (integerA !== null && integerB !== null) return integerA < integerB ? -1 : integerA > integerB ? 1 : 0;
  if (integerA !== null) return compareIntegerToDouble(integerA, numericValue(b) ?? 0);
  // The helper expects the integer first, so the arguments are swapped and the sign is turned
  // back.
  if (integerB !== null) return -compareIntegerToDouble(integerB, numericValue(a) ?? 0);
  return compareNumbers(numericValue(a) ?? 0, numericValue(b) ?? 0);
}

function compareIntegerToDouble(integer: bigint, double: number): number {
  // NaN sorts below the other numbers. It and the infinities must be handled before the BigInt
  // call below, which throws on them.
  if (Number.isNaN(double)) return 1;
  if (double === Infinity) return -1;
  if (double === -Infinity) return 1;
  // Comparing with the floor avoids rounding the integer to a double. For 3 against 3.5 the floor
  // is 3, the integers tie, and the leftover fraction makes 3 the smaller; for 4 against 3.5, 4 is
  // above the floor and so larger.
  const floor = BigInt(Math.floor(double));
  if (integer !== floor) return integer < floor ? -1 : 1;
  return Number.isInteger(double) ? 0 : -1;
}

function compareNumbers(a: number, b: number): number {
  // Two NaNs tie and NaN comes before the rest, which keeps sorting consistent where plain `<` and
  // `>` would both be false.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Orders by UTF-8 bytes, which differs from JavaScript's `<` on UTF-16 units: U+1F600 sorts after
 * U+FF5E here, but before it with `<`.
 */
function compareText(a: string, b: string): number {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return Math.sign(Buffer.compare(left, right));
}

export function compareValues(a: WireValue, b: WireValue): number {
  const rankDiff = typeRank(a) - typeRank(b);
  if (rankDiff !== 0) return Math.sign(rankDiff);
  if ('booleanValue' in a && 'booleanValue' in b) return Number(a.booleanValue) - Number(b.booleanValue);
  // Text order equals time order only because normalizeTimestamp puts times in UTC with nine
  // fraction digits; unnormalised times would sort wrongly.
  if ('timestampValue' in a && 'timestampValue' in b) return compareText(a.timestampValue, b.timestampValue);
  if ('stringValue' in a && 'stringValue' in b) return compareText(a.stringValue, b.stringValue);
  if ('bytesValue' in a && 'bytesValue' in b) {
    // The decoded bytes are compared, since the base64 alphabet does not follow byte order.
    return Math.sign(Buffer.compare(Buffer.from(a.bytesValue, 'base64'), Buffer.from(b.bytesValue, 'base64')));
  }
  if ('referenceValue' in a && 'referenceValue' in b) return compareSegments(a.referenceValue, b.referenceValue);
  if ('geoPointValue' in a && 'geoPointValue' in b) {
    return (
      compareNumbers(a.geoPointValue.latitude ?? 0, b.geoPointValue.latitude ?? 0) ||
      compareNumbers(a.geoPointValue.longitude ?? 0, b.geoPointValue.longitude ?? 0)
    );
  }
  if ('arrayValue' in a && 'arrayValue' in b) return compareArrays(a.arrayValue.values ?? [], b.arrayValue.values ?? []);
  const vectorA = vectorElements(a);
  const vectorB = vectorElements(b);
  // Vectors order by their length first, then element by element.
  if (vectorA !== null && vectorB !== null) return Math.sign(vectorA.length - vectorB.length) || compareArrays(vectorA, vectorB);
  if ('mapValue' in a && 'mapValue' in b) return compareMaps(a.mapValue.fields ?? {}, b.mapValue.fields ?? {});
  // Numbers are compared last, and two nulls fall through to 0.
  return numericValue(a) !== null && numericValue(b) !== null ? compareNumeric(a, b) : 0;
}

/**
 * Paths compare segment by segment, so a parent sorts before its children. `a/b` comes before
 * `a-b/c` because `a` is a prefix of `a-b`; as plain text the order would flip, since `-` precedes
 * `/`.
 */
function compareSegments(a: string, b: string): number {
  const left = a.split('/');
  const right = b.split('/');
  for (let i = 0; i < Math.min(left.length, right.length); i += 1) {
    const diff = compareText(left[i], right[i]);
    if (diff !== 0) return diff;
  }
  return Math.sign(left.length - right.length);
}

/**
 * The first difference decides and length only breaks a tie: [1, 2] comes before [1, 2, 0], and
 * both come before [1, 3].
 */
function compareArrays(a: WireValue[], b: WireValue[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
    const diff = compareValues(a[i], b[i]);
    if (diff !== 0) return diff;
  }
  return Math.sign(a.length - b.length);
}

/**
 * Fields are walked in sorted name order, so insertion order has no effect. At each step the name
 * counts before the value: {a: 9} sorts before {b: 1}, while {a: 2} sorts after {a: 1, b: 0}.
 */
function compareMaps(a: Record<string, WireValue>, b: Record<string, WireValue>): number {
  const leftKeys = Object.keys(a).sort(compareText);
  const rightKeys = Object.keys(b).sort(compareText);
  for (let i = 0; i < Math.min(leftKeys.length, rightKeys.length); i += 1) {
    const keyDiff = compareText(leftKeys[i], rightKeys[i]);
    if (keyDiff !== 0) return keyDiff;
    const valueDiff = compareValues(a[leftKeys[i]], b[rightKeys[i]]);
    if (valueDiff !== 0) return valueDiff;
  }
  return Math.sign(leftKeys.length - rightKeys.length);
}

/** Equality as queries use it: 1 equals 1.0, NaN equals nothing. */
export function valuesEqual(a: WireValue, b: WireValue): boolean {
  // This has to come first, because compareValues treats two NaNs as a tie.
  if (isNaNValue(a) || isNaNValue(b)) return false;
  return compareValues(a, b) === 0;
}

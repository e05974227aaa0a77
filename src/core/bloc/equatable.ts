/**
 * Value objects: compared by the fields they list in `props`, never by identity.
 * Everything that is not an `Equatable` compares by identity, so two plain state
 * objects are equal only when they are the same object.
 */
export abstract class Equatable {
  abstract get props(): readonly unknown[];
}

export function isEquatable(value: unknown): value is Equatable {
  return value instanceof Equatable;
}

/** Equality of two prop values: value objects, arrays, plain maps and dates by content. */
function propEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (isEquatable(a) || isEquatable(b)) return isEqual(a, b);
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => propEquals(item, b[index]));
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (isPlainRecord(a) && isPlainRecord(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && propEquals(a[key], b[key]));
  }
  // Class instances that are not value objects (records handed around and changed in place) compare by identity.
  return false;
}

function isPlainRecord(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The equality the state holders use: value objects of the same class are equal when
 * their props are; anything else is equal only to itself.
 */
export function isEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (isEquatable(a) && isEquatable(b)) {
    if (a.constructor !== b.constructor) return false;
    const left = a.props;
    const right = b.props;
    return left.length === right.length && left.every((value, index) => propEquals(value, right[index]));
  }
  return false;
}

/** Runtime values of the access-rules language. */
export type RulesValue =
  | null
  | boolean
  | number
  | string
  | RulesValue[]
  | RulesMap
  | RulesSet
  | RulesPath
  | RulesTimestamp
  | RulesBytes
  | MapDiff
  | RulesUnknown;

/** Any failure while evaluating a condition; like the real service, a failed condition grants nothing. */
export class RulesEvalError extends Error {}

/**
 * A value the request does not determine, such as the id of a document a query may return. Any use
 * of it fails, so a condition holds only where it holds whatever the value is.
 */
export class RulesUnknown {}

export const unknownValue = new RulesUnknown();

export class RulesMap {
  /** `partial`: only some entries are known (a query's view of the documents it may return); asking for another fails. */
  constructor(
    readonly entries: ReadonlyMap<string, RulesValue>,
    readonly partial = false,
  ) {}

  static of(record: Record<string, RulesValue>): RulesMap {
    return new RulesMap(new Map(Object.entries(record)));
  }

  /** The entry, or undefined where the map does not have it; fails where a partial map cannot tell. */
  lookUp(key: string): RulesValue | undefined {
    const value = this.entries.get(key);
    if (value === undefined && this.partial) throw new RulesEvalError(`${key} is not known before the documents are read`);
    return value;
  }

  /** The whole map, for operations that need every entry; fails for a partial map. */
  complete(): RulesMap {
    if (this.partial) throw new RulesEvalError('The whole document is not known before it is read');
    return this;
  }
}

export class RulesSet {
  readonly items: RulesValue[];

  constructor(items: RulesValue[]) {
    this.items = [];
    for (const item of items) if (!this.has(item)) this.items.push(item);
  }

  has(value: RulesValue): boolean {
    return this.items.some((item) => rulesEqual(item, value));
  }
}

export class RulesPath {
  constructor(readonly segments: string[]) {}
}

export class RulesTimestamp {
  /** Nine-digit RFC 3339 text, which orders correctly as text. */
  constructor(readonly text: string) {}
}

export class RulesBytes {
  constructor(readonly base64: string) {}
}

/** The result of `map.diff(other)`: `other` is the "before" map, the receiver the "after" map. */
export class MapDiff {
  readonly after: RulesMap;
  readonly before: RulesMap;

  constructor(after: RulesMap, before: RulesMap) {
    this.after = after.complete();
    this.before = before.complete();
  }

  addedKeys(): RulesSet {
    return new RulesSet([...this.after.entries.keys()].filter((key) => !this.before.entries.has(key)));
  }

  removedKeys(): RulesSet {
    return new RulesSet([...this.before.entries.keys()].filter((key) => !this.after.entries.has(key)));
  }

  changedKeys(): RulesSet {
    return new RulesSet(
      [...this.after.entries.keys()].filter((key) => {
        const before = this.before.entries.get(key);
        return this.before.entries.has(key) && before !== undefined && !rulesEqual(before, this.after.entries.get(key) ?? null);
      }),
    );
  }

  unchangedKeys(): RulesSet {
    return new RulesSet(
      [...this.after.entries.keys()].filter((key) => {
        const before = this.before.entries.get(key);
        return before !== undefined && rulesEqual(before, this.after.entries.get(key) ?? null);
      }),
    );
  }

  affectedKeys(): RulesSet {
    return new RulesSet([...this.addedKeys().items, ...this.removedKeys().items, ...this.changedKeys().items]);
  }
}

export function rulesEqual(a: RulesValue, b: RulesValue): boolean {
  if (a instanceof RulesUnknown || b instanceof RulesUnknown) throw new RulesEvalError('A value that is not known yet');
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => rulesEqual(item, b[i]));
  if (a instanceof RulesMap && b instanceof RulesMap) {
    a.complete();
    b.complete();
    if (a.entries.size !== b.entries.size) return false;
    for (const [key, value] of a.entries) {
      const other = b.entries.get(key);
      if (other === undefined || !rulesEqual(value, other)) return false;
    }
    return true;
  }
  if (a instanceof RulesSet && b instanceof RulesSet) {
    return a.items.length === b.items.length && a.items.every((item) => b.has(item));
  }
  if (a instanceof RulesPath && b instanceof RulesPath) return a.segments.join('/') === b.segments.join('/');
  if (a instanceof RulesTimestamp && b instanceof RulesTimestamp) return a.text === b.text;
  if (a instanceof RulesBytes && b instanceof RulesBytes) return a.base64 === b.base64;
  return false;
}

export function typeName(value: RulesValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return value.constructor.name;
  return typeof value;
}

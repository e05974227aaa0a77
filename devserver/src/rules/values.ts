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
  | MapDiff;

export class RulesMap {
  constructor(readonly entries: ReadonlyMap<string, RulesValue>) {}

  static of(record: Record<string, RulesValue>): RulesMap {
    return new RulesMap(new Map(Object.entries(record)));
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
  constructor(
    readonly after: RulesMap,
    readonly before: RulesMap,
  ) {}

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
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => rulesEqual(item, b[i]));
  if (a instanceof RulesMap && b instanceof RulesMap) {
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

import type { WireFields, WireValue } from './wireValue';
import { invalidArgument } from './apiError';
import { expectArray, expectKnownKeys, expectObject, expectString } from './wireValidation';

/**
 * Parses a canonical field path as the SDK writes it: dot-separated segments, where a segment that is
 * not a plain identifier is quoted in backticks with `\` escaping.
 */
export function parseFieldPath(text: string): string[] {
  const segments: string[] = [];
  let current = '';
  let quoted = false;
  let wasQuoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (quoted) {
      if (ch === '\\') {
        i += 1;
        if (i >= text.length) throw invalidArgument(`Invalid field path: ${text}`);
        current += text[i];
      } else if (ch === '`') {
        quoted = false;
      } else {
        current += ch;
      }
    } else if (ch === '`') {
      quoted = true;
      wasQuoted = true;
    } else if (ch === '.') {
      segments.push(checkedSegment(current, wasQuoted, text));
      current = '';
      wasQuoted = false;
    } else {
      current += ch;
    }
  }
  if (quoted) throw invalidArgument(`Invalid field path: ${text}`);
  segments.push(checkedSegment(current, wasQuoted, text));
  return segments;
}

function checkedSegment(segment: string, wasQuoted: boolean, whole: string): string {
  if (segment === '') throw invalidArgument(`Invalid field path: ${whole}`);
  if (!wasQuoted && !/^[A-Za-z_][A-Za-z0-9_]*$/.test(segment) && segment !== '__name__') {
    throw invalidArgument(`Invalid field path: ${whole}`);
  }
  return segment;
}

export function getField(fields: WireFields, path: string[]): WireValue | undefined {
  let value: WireValue | undefined = { mapValue: { fields } };
  for (const segment of path) {
    if (!value || !('mapValue' in value)) return undefined;
    value = value.mapValue.fields?.[segment];
  }
  return value;
}

/**
 * Sets (or with `undefined` removes) the value at `path`, creating intermediate maps. The maps along
 * the path are copied, never changed, so `fields` may share the rest of its values with another document.
 */
export function setField(fields: WireFields, path: string[], value: WireValue | undefined): void {
  let target = fields;
  for (const segment of path.slice(0, -1)) {
    const next = target[segment];
    if (next && 'mapValue' in next) {
      const copy: WireFields = { ...(next.mapValue.fields ?? {}) };
      target[segment] = { mapValue: { fields: copy } };
      target = copy;
    } else {
      if (value === undefined) return;
      const created: WireFields = {};
      target[segment] = { mapValue: { fields: created } };
      target = created;
    }
  }
  const last = path[path.length - 1];
  if (value === undefined) delete target[last];
  else target[last] = value;
}

/** A document mask `{fieldPaths: [...]}`; absent means the whole document. */
export function parseMaskPaths(input: unknown, where: string): string[][] | null {
  if (input === undefined) return null;
  const mask = expectObject(input, where);
  expectKnownKeys(mask, ['fieldPaths'], where);
  return expectArray(mask.fieldPaths ?? [], `${where}.fieldPaths`).map((path, i) =>
    parseFieldPath(expectString(path, `${where}.fieldPaths[${i}]`)),
  );
}

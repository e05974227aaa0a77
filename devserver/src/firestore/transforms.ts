import type { WireFields, WireValue } from './wireValue';
import { getField, parseFieldPath, setField } from './fieldPath';
import { invalidArgument } from './apiError';
import { expectKnownKeys, expectObject, expectString, parseWireValue } from './wireValidation';
import { numericValue, valuesEqual } from './valueOrder';

export type FieldTransform =
  | { path: string[]; kind: 'serverTime' }
  | { path: string[]; kind: 'increment' | 'maximum' | 'minimum'; operand: WireValue }
  | { path: string[]; kind: 'appendMissing' | 'removeAll'; elements: WireValue[] };

const TRANSFORM_KINDS = ['setToServerValue', 'increment', 'maximum', 'minimum', 'appendMissingElements', 'removeAllFromArray'];

export function parseFieldTransform(input: unknown, where: string): FieldTransform {
  const body = expectObject(input, where);
  expectKnownKeys(body, ['fieldPath', ...TRANSFORM_KINDS], where);
  const path = parseFieldPath(expectString(body.fieldPath, `${where}.fieldPath`));
  const kinds = TRANSFORM_KINDS.filter((kind) => kind in body);
  if (kinds.length !== 1) throw invalidArgument(`Exactly one transform is required at '${where}'.`);
  const kind = kinds[0];
  const raw = body[kind];
  if (kind === 'setToServerValue') {
    if (raw !== 'REQUEST_TIME') throw invalidArgument(`Unknown server value at '${where}'.`);
    return { path, kind: 'serverTime' };
  }
  if (kind === 'increment' || kind === 'maximum' || kind === 'minimum') {
    const operand = parseWireValue(raw, `${where}.${kind}`);
    if (numericValue(operand) === null) throw invalidArgument(`The ${kind} operand at '${where}' must be a number.`);
    return { path, kind, operand };
  }
  const array = parseWireValue({ arrayValue: raw }, `${where}.${kind}`);
  const elements = 'arrayValue' in array ? (array.arrayValue.values ?? []) : [];
  return { path, kind: kind === 'appendMissingElements' ? 'appendMissing' : 'removeAll', elements };
}

/** Applies the transforms to `fields` in order and returns each transform's result value. */
export function applyTransforms(fields: WireFields, transforms: FieldTransform[], commitTime: string): WireValue[] {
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
      const existing = current && 'arrayValue' in current ? [...(current.arrayValue.values ?? [])] : [];
      for (const element of transform.elements) {
        if (!existing.some((item) => valuesEqual(item, element))) existing.push(element);
      }
      return { arrayValue: { values: existing } };
    }
    case 'removeAll': {
      const existing = current && 'arrayValue' in current ? (current.arrayValue.values ?? []) : [];
      return { arrayValue: { values: existing.filter((item) => !transform.elements.some((e) => valuesEqual(item, e))) } };
    }
  }
}

function numericTransform(current: WireValue | undefined, kind: 'increment' | 'maximum' | 'minimum', operand: WireValue): WireValue {
  const base = current ? numericValue(current) : null;
  if (base === null || !current) return operand;
  const bothIntegers = 'integerValue' in current && 'integerValue' in operand;
  if (kind === 'increment') {
    if (bothIntegers) return { integerValue: clampInt64(BigInt(current.integerValue) + BigInt(operand.integerValue)) };
    return { doubleValue: base + (numericValue(operand) ?? 0) };
  }
  const other = numericValue(operand) ?? 0;
  const keepCurrent = kind === 'maximum' ? base >= other : base <= other;
  return keepCurrent ? current : operand;
}

function clampInt64(value: bigint): string {
  const max = 2n ** 63n - 1n;
  const min = -(2n ** 63n);
  return (value > max ? max : value < min ? min : value).toString();
}

/*
 * Turns the filter part of a structured query into a checked tree and tests documents against it.
 * parseFilter validates the untrusted input and calls itself for composite filters, so
 * matchesFilter can rely on known operators, non-empty composites and array operands where an
 * operator needs them. matchesFilter walks the same tree for one document, fetching values through
 * fieldOf and leaving equality and ordering to the shared value functions.
 */
import type { WireFields, WireValue } from './wireValue';
import { invalidArgument } from './apiError';
import { getField, parseFieldPath } from './fieldPath';
import { compareValues, isNaNValue, sameTypeClass, valuesEqual } from './valueOrder';
import { expectArray, expectKnownKeys, expectObject, expectString, parseWireValue } from './wireValidation';

/** A document as queries see it: its fields plus `__name__`. */
export interface QueryDocument {
  /**
   * fieldOf wraps this as a reference value, so it must have the same form as the references that
   * queries compare it with.
   */
  name: string;
  fields: WireFields;
}

export type Filter =
  | { kind: 'and'; filters: Filter[] }
  | { kind: 'or'; filters: Filter[] }
  | { kind: 'field'; path: string[]; op: FieldOp; value: WireValue }
  | { kind: 'unary'; path: string[]; op: UnaryOp };

const FIELD_OPS = [
  'LESS_THAN',
  'LESS_THAN_OR_EQUAL',
  'GREATER_THAN',
  'GREATER_THAN_OR_EQUAL',
  'EQUAL',
  'NOT_EQUAL',
  'ARRAY_CONTAINS',
  'IN',
  'ARRAY_CONTAINS_ANY',
  'NOT_IN',
] as const;
/**
 * The type is derived from the list, so an operator added there is accepted by the parser and
 * known to the compiler together.
 */
type FieldOp = (typeof FIELD_OPS)[number];
const UNARY_OPS = ['IS_NAN', 'IS_NULL', 'IS_NOT_NAN', 'IS_NOT_NULL'] as const;
type UnaryOp = (typeof UNARY_OPS)[number];

export function parseFieldReference(input: unknown, where: string): string[] {
  const ref = expectObject(input, where);
  expectKnownKeys(ref, ['fieldPath'], where);
  return parseFieldPath(expectString(ref.fieldPath, `${where}.fieldPath`));
}

/** How deep composite filters may nest; the real service bounds a query by its disjunctions, this server by depth too. */
export const MAX_FILTER_DEPTH = 20;

/** The real service's limits on the values of one filter. */
const MAX_FILTER_VALUES: Partial<Record<FieldOp, number>> = { IN: 30, ARRAY_CONTAINS_ANY: 30, NOT_IN: 10 };

export function parseFilter(input: unknown, where: string, depth = 0): Filter {
  // The check comes before any other work, so hostile nesting ends the recursion early. Twenty
  // composites around a field filter pass, since that filter sits at depth 20; one more is
  // refused.
  if (depth > MAX_FILTER_DEPTH) throw invalidArgument(`Filters are nested more than ${MAX_FILTER_DEPTH} deep at '${where}'.`);
  const body = expectObject(input, where);
  expectKnownKeys(body, ['compositeFilter', 'fieldFilter', 'unaryFilter'], where);
  // With exactly one known key present, the code after the composite and field branches can take
  // the filter to be unary.
  if (Object.keys(body).length !== 1) throw invalidArgument(`Exactly one filter kind is required at '${where}'.`);
  if (body.compositeFilter !== undefined) {
    const composite = expectObject(body.compositeFilter, `${where}.compositeFilter`);
    expectKnownKeys(composite, ['op', 'filters'], `${where}.compositeFilter`);
    if (composite.op !== 'AND' && composite.op !== 'OR') throw invalidArgument(`Unknown composite operator at '${where}'.`);
    const filters = expectArray(composite.filters ?? [], `${where}.compositeFilter.filters`).map((f, i) =>
      parseFilter(f, `${where}.compositeFilter.filters[${i}]`, depth + 1),
    );
    // An empty list would otherwise have a meaning of its own: every() makes an empty AND match
    // all documents, and some() makes an empty OR match none.
    if (filters.length === 0) throw invalidArgument(`A composite filter needs at least one filter at '${where}'.`);
    return composite.op === 'AND' ? { kind: 'and', filters } : { kind: 'or', filters };
  }
  if (body.fieldFilter !== undefined) {
    const field = expectObject(body.fieldFilter, `${where}.fieldFilter`);
    expectKnownKeys(field, ['field', 'op', 'value'], `${where}.fieldFilter`);
    // The cast proves nothing until the next line has checked the operator against the list.
    const op = field.op as FieldOp;
    if (!FIELD_OPS.includes(op)) throw invalidArgument(`Unknown operator at '${where}.fieldFilter.op'.`);
    const value = parseWireValue(field.value, `${where}.fieldFilter.value`);
    // Operators without an entry get undefined and take any parsed value. The others need an array
    // of 1 up to their maximum, so NOT_IN passes with 10 values and fails with 11.
    const most = MAX_FILTER_VALUES[op];
    if (most !== undefined) {
      if (!('arrayValue' in value)) throw invalidArgument(`The ${op} operator needs an array value at '${where}'.`);
      const count = (value.arrayValue.values ?? []).length;
      if (count === 0) throw invalidArgument(`A non-empty array is required for '${op}' filters.`);
      if (count > most) throw invalidArgument(`'${op}' supports up to ${most} comparison values.`);
    }
    return { kind: 'field', path: parseFieldReference(field.field, `${where}.fieldFilter.field`), op, value };
  }
  const unary = expectObject(body.unaryFilter, `${where}.unaryFilter`);
  expectKnownKeys(unary, ['field', 'op'], `${where}.unaryFilter`);
  const op = unary.op as UnaryOp;
  if (!UNARY_OPS.includes(op)) throw invalidArgument(`Unknown operator at '${where}.unaryFilter.op'.`);
  return { kind: 'unary', path: parseFieldReference(unary.field, `${where}.unaryFilter.field`), op };
}

/**
 * Undefined means the field is missing, which differs from a stored null. Only the single segment
 * `__name__` stands for the document itself; a longer path is looked up in the fields.
 */
export function fieldOf(doc: QueryDocument, path: string[]): WireValue | undefined {
  if (path.length === 1 && path[0] === '__name__') return { referenceValue: doc.name };
  return getField(doc.fields, path);
}

/**
 * A value that is not an array yields no items, so the array operators simply fail to match it.
 */
function arrayItems(value: WireValue): WireValue[] {
  return 'arrayValue' in value ? (value.arrayValue.values ?? []) : [];
}

export function matchesFilter(doc: QueryDocument, filter: Filter): boolean {
  if (filter.kind === 'and' || filter.kind === 'or') {
    const test = (f: Filter) => matchesFilter(doc, f);
    return filter.kind === 'and' ? filter.filters.every(test) : filter.filters.some(test);
  }
  const value = fieldOf(doc, filter.path);
  // A missing field fails every operator, the negative ones included: a document without rank does
  // not match rank NOT_EQUAL 2.
  if (value === undefined) return false;
  if (filter.kind === 'unary') {
    if (filter.op === 'IS_NULL') return 'nullValue' in value;
    if (filter.op === 'IS_NOT_NULL') return !('nullValue' in value);
    if (filter.op === 'IS_NAN') return isNaNValue(value);
    // Null is excluded here too, while text and other values that are not numbers do match.
    return !isNaNValue(value) && !('nullValue' in value);
  }
  const operand = filter.value;
  switch (filter.op) {
    case 'EQUAL':
      return valuesEqual(value, operand);
    case 'NOT_EQUAL':
      // A stored null never satisfies NOT_EQUAL or NOT_IN, whatever the operand is.
      return !('nullValue' in value) && !valuesEqual(value, operand);
    case 'IN':
      return arrayItems(operand).some((item) => valuesEqual(value, item));
    case 'NOT_IN':
      return !('nullValue' in value) && !arrayItems(operand).some((item) => valuesEqual(value, item));
    case 'ARRAY_CONTAINS':
      return arrayItems(value).some((item) => valuesEqual(item, operand));
    case 'ARRAY_CONTAINS_ANY':
      // One shared item is enough: tags y, x match the operand y, z through y.
      return arrayItems(value).some((item) => arrayItems(operand).some((o) => valuesEqual(item, o)));
    default: {
      // Ranges compare only within one type class, so rank 'text' does not match rank >= 2.
      // Without this check the result would depend on how compareValues ranks different types. NaN
      // on either side matches no range.
      if (!sameTypeClass(value, operand) || isNaNValue(value) || isNaNValue(operand)) return false;
      const order = compareValues(value, operand);
      if (filter.op === 'LESS_THAN') return order < 0;
      if (filter.op === 'LESS_THAN_OR_EQUAL') return order <= 0;
      if (filter.op === 'GREATER_THAN') return order > 0;
      // The cases above and the three tests before this leave only GREATER_THAN_OR_EQUAL. A new
      // operator without its own case would end up here and be treated the same way.
      return order >= 0;
    }
  }
}

/*
 * Converts between plain JavaScript data and the tagged values of the Firestore wire format. Both
 * directions recurse through arrays and maps, with the field functions handling a map's entries
 * and the value functions choosing the kind. The way back is not an exact inverse: bytes and
 * references come out as text, and geo points as ordinary maps.
 */
import type { WireFields, WireValue } from './wireValue';
import { nextWriteTime } from './timestamps';

export type DocValue = null | boolean | number | string | Date | DocValue[] | { [key: string]: DocValue };

export function toWireValue(value: DocValue): WireValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return { integerValue: String(value) };
    // JSON has no form for NaN or the infinities, so they travel as the texts 'NaN', 'Infinity'
    // and '-Infinity'.
    return { doubleValue: Number.isFinite(value) ? value : String(value) };
  }
  if (typeof value === 'string') return { stringValue: value };
  // Dates and arrays are objects too, so both must be tested before the fall-through that treats a
  // value as a map.
  if (value instanceof Date) return { timestampValue: dateToTimestamp(value) };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toWireValue) } };
  return { mapValue: { fields: toWireFields(value) } };
}

export function toWireFields(data: Record<string, DocValue>): WireFields {
  const fields: WireFields = {};
  for (const [key, value] of Object.entries(data)) fields[key] = toWireValue(value);
  return fields;
}

function dateToTimestamp(date: Date): string {
  // An invalid date takes the current write time, since toISOString would throw a RangeError on
  // it.
  if (Number.isNaN(date.getTime())) return nextWriteTime();
  // Pads milliseconds to nanoseconds, so '05.678Z' becomes '05.678000000Z'. The pattern has a
  // single group, so `$10` in the replacement reads as group one followed by a zero.
  return date.toISOString().replace(/(\.\d{3})Z$/, '$1000000Z');
}

/** Reads a wire value back as plain data; kinds without a plain form become their text or map. */
export function fromWireValue(value: WireValue): DocValue {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  // Integers beyond 2^53 are rounded to the nearest double here.
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('stringValue' in value) return value.stringValue;
  // A Date holds milliseconds, so finer digits of the timestamp are dropped.
  if ('timestampValue' in value) return new Date(value.timestampValue);
  if ('bytesValue' in value) return value.bytesValue;
  if ('referenceValue' in value) return value.referenceValue;
  if ('geoPointValue' in value) {
    return { latitude: value.geoPointValue.latitude ?? 0, longitude: value.geoPointValue.longitude ?? 0 };
  }
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).map(fromWireValue);
  return fromWireFields(value.mapValue.fields ?? {});
}

export function fromWireFields(fields: WireFields): Record<string, DocValue> {
  const data: Record<string, DocValue> = {};
  for (const [key, value] of Object.entries(fields)) data[key] = fromWireValue(value);
  return data;
}

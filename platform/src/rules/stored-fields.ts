/*
 * Each reader picks one field by name out of a document's typed values. A null document, a missing
 * field and a value of another type look alike to the caller: undefined, null, false or an empty
 * list, depending on the reader.
 */
import type { Fields, Value } from '../documents/document-change.js';
import { timestampToMicros, valuesEqual } from '../documents/values.js';

// Readers of a document's stored fields, as the rules decide from them.

export function stringField(fields: Fields | null, name: string): string | undefined {
  const value = fields?.[name];
  return value && 'stringValue' in value ? value.stringValue : undefined;
}

export function mapEntry(fields: Fields | null | undefined, name: string, key: string): Value | undefined {
  const map = fields?.[name];
  // Only the map's own keys count, so a key such as "constructor" finds no inherited member.
  return map && 'mapValue' in map && map.mapValue.fields && Object.hasOwn(map.mapValue.fields, key) ? map.mapValue.fields[key] : undefined;
}

export function listEntries(fields: Fields | null, name: string): Fields[] {
  const list = fields?.[name];
  const values = list && 'arrayValue' in list ? (list.arrayValue.values ?? []) : [];
  // An entry that is no map becomes an empty one, so positions and length stay as stored.
  return values.map((value) => ('mapValue' in value ? (value.mapValue.fields ?? {}) : {}));
}

export function timestampMicros(fields: Fields | null, name: string): number | null {
  const value = fields?.[name];
  return value && 'timestampValue' in value ? timestampToMicros(value.timestampValue) : null;
}

export function isTrue(value: Value | undefined): boolean {
  return value !== undefined && 'booleanValue' in value && value.booleanValue;
}

export function sameField(before: Fields | null, after: Fields | null, name: string): boolean {
  const [a, b] = [before?.[name], after?.[name]];
  // A field missing on both sides counts as the same, on one side as changed.
  return a === undefined || b === undefined ? a === b : valuesEqual(a, b);
}

export function integerField(fields: Fields | null, name: string): number | undefined {
  const value = fields?.[name];
  // Beyond 2^53 the number is rounded.
  return value && 'integerValue' in value ? Number(value.integerValue) : undefined;
}

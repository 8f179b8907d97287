import type { DocumentChange, Fields, Value } from '../src/documents/document-change.js';

/** A plain value in the REST encoding: whole numbers as integers, dates as timestamps. */
export function encodeValue(value: unknown): Value {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encodeValue) } };
  return { mapValue: { fields: encodeFields(value as Record<string, unknown>) } };
}

export function encodeFields(plain: Record<string, unknown>): Fields {
  return Object.fromEntries(Object.entries(plain).map(([name, value]) => [name, encodeValue(value)]));
}

/** The change a commit makes when it writes (or, with null, deletes) the document at `path`. */
export function documentChange(path: string, fields: Record<string, unknown> | null, commitTime = new Date()): DocumentChange {
  const segments = path.split('/');
  return {
    path,
    collectionId: segments.at(-2)!,
    id: segments.at(-1)!,
    before: null,
    after: fields === null ? null : encodeFields(fields),
    commitTime: commitTime.toISOString(),
  };
}

/*
 * Converts between plain JavaScript values and the tagged values that documents are stored as.
 * `toValue` and `fromValue` recurse through lists and maps in opposite directions. `encodeData`
 * prepares a whole write: ordinary values go through `toValue` into the fields, while `FieldValue`
 * sentinels are sorted into transforms or deletes. The write methods build their field masks from
 * the leaves and deletes it collects.
 */
import type { Fields, Value } from './document-change.js';
import { DocumentPath } from './document-path.js';
import type { FieldTransform } from './document-write.js';
import { DocumentReference } from './document-reference.js';
import { FieldPath } from './field-path.js';
import { FieldValue } from './field-value.js';
import { GeoPoint } from './geo-point.js';
import { Timestamp } from './timestamp.js';
import type { DatabaseNames } from './database-names.js';
import { doubleValue, formatTimestamp, parseTimestamp } from './values.js';

// Plain JavaScript values to and from the stored encoding, for the platform's own code.

export type DocumentData = Record<string, unknown>;

/**
 * Accepts object literals and objects without a prototype, which is what `fromFields` returns, so
 * data that was read can be written again. Class instances are not plain.
 */
function isPlainObject(input: unknown): input is Record<string, unknown> {
  if (typeof input !== 'object' || input === null) return false;
  const prototype = Object.getPrototypeOf(input);
  return prototype === Object.prototype || prototype === null;
}

/**
 * `where` is the place of the value within the data, such as `tags[2].name`, and serves only the
 * error messages.
 */
export function toValue(input: unknown, names: DatabaseNames, where: string): Value {
  if (input === null) return { nullValue: null };
  if (typeof input === 'boolean') return { booleanValue: input };
  // Safe integers are stored as integers, so 3 becomes `'3'`; 1.5, NaN and 2 ** 53 become doubles.
  // So does -0, whose sign would be lost in `String(-0)`, which is `'0'`.
  if (typeof input === 'number') return Number.isSafeInteger(input) && !Object.is(input, -0) ? { integerValue: String(input) } : doubleValue(input);
  if (typeof input === 'bigint') return { integerValue: input.toString() };
  if (typeof input === 'string') return { stringValue: input };
  if (input instanceof Timestamp) return { timestampValue: formatTimestamp({ seconds: input.seconds, nanos: input.nanoseconds }) };
  if (input instanceof Date) return toValue(Timestamp.fromDate(input), names, where);
  if (input instanceof Uint8Array) return { bytesValue: Buffer.from(input).toString('base64') };
  if (input instanceof GeoPoint) return { geoPointValue: { latitude: input.latitude, longitude: input.longitude } };
  if (input instanceof DocumentReference) return { referenceValue: names.documentName(DocumentPath.parse(input.path).path) };
  if (input instanceof FieldValue) throw new TypeError(`${where}: ${input.sentinel.kind} can only stand for a whole field, not inside a list or a query.`);
  if (Array.isArray(input)) {
    return {
      arrayValue: {
        values: input.map((item, i) => {
          // Only a list directly inside a list is refused; a map between the two makes it
          // storable.
          if (Array.isArray(item)) throw new TypeError(`${where}[${i}]: a list cannot directly hold another list.`);
          return toValue(item, names, `${where}[${i}]`);
        }),
      },
    };
  }
  if (isPlainObject(input)) {
    // An own key `__proto__`, as `JSON.parse` can produce, would set the prototype of an ordinary
    // object instead of adding a field.
    const fields = Object.create(null) as Fields;
    for (const [key, value] of Object.entries(input)) {
      // Undefined entries of a map are left out, whereas an undefined list item reaches the throw
      // below, since dropping it would shift the items after it.
      if (value !== undefined) fields[key] = toValue(value, names, `${where}.${key}`);
    }
    return { mapValue: { fields } };
  }
  throw new TypeError(`${where}: cannot store ${typeof input === 'object' ? (input as object).constructor?.name : typeof input} values.`);
}

export function fromValue(value: Value): unknown {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  // Integers come back as numbers even when written as bigint, so beyond 2 ** 53 they may be
  // rounded: 9007199254740993n is read as 9007199254740992.
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('timestampValue' in value) {
    const { seconds, nanos } = parseTimestamp(value.timestampValue)!;
    return new Timestamp(seconds, nanos);
  }
  if ('stringValue' in value) return value.stringValue;
  if ('bytesValue' in value) return Buffer.from(value.bytesValue, 'base64');
  // Drops the first five segments of the full name: `projects/p/databases/d/documents/users/a`
  // becomes `users/a`.
  if ('referenceValue' in value) return new DocumentReference(value.referenceValue.split('/').slice(5).join('/'));
  if ('geoPointValue' in value) return new GeoPoint(value.geoPointValue.latitude, value.geoPointValue.longitude);
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).map(fromValue);
  return fromFields(value.mapValue.fields ?? {});
}

export function fromFields(fields: Fields): DocumentData {
  // A stored field named `__proto__` must stay a field of the data, not become its prototype.
  const data = Object.create(null) as DocumentData;
  for (const [key, value] of Object.entries(fields)) data[key] = fromValue(value);
  return data;
}

/** Written data split into stored fields, transforms, removed fields, and every leaf path it sets. */
export interface EncodedData {
  fields: Fields;
  transforms: FieldTransform[];
  deletes: FieldPath[];
  /**
   * Holds only paths given a value to store; deleted and transformed fields are kept in their own
   * lists.
   */
  leaves: FieldPath[];
}

/** Encodes data whose keys are field names (`set`) or dotted field paths (`update`). */
export function encodeData(data: DocumentData, names: DatabaseNames, keys: 'names' | 'paths'): EncodedData {
  if (!isPlainObject(data)) throw new TypeError('Document data must be a plain object.');
  const encoded: EncodedData = { fields: {}, transforms: [], deletes: [], leaves: [] };
  const add = (field: FieldPath, value: unknown) => {
    // A sentinel stores no value itself, so its field is added neither to the fields nor to the
    // leaves.
    if (value instanceof FieldValue) return addSentinel(encoded, field, value, names);
    field.set(encoded.fields, toValue(value, names, field.canonical));
    encoded.leaves.push(field);
  };
  // A set lists the leaves of nested maps (what a merge changes); an update names whole fields by path.
  const visit = (input: Record<string, unknown>, prefix: readonly string[]) => {
    for (const [key, value] of Object.entries(input)) {
      if (value === undefined) continue;
      const field = FieldPath.of([...prefix, key]);
      // An empty map has no leaves of its own and is stored as one: `{a: {b: 1, c: {}}}` gives the
      // leaves `a.b` and `a.c`.
      if (isPlainObject(value) && Object.keys(value).length > 0) visit(value, field.segments);
      else add(field, value);
    }
  };
  if (keys === 'names') visit(data, []);
  else {
    // Here `{'a.b': 1}` sets only `b` within `a`, while `{a: {b: 1}}` replaces `a` as a whole. A
    // sentinel inside such a nested map reaches `toValue` and throws.
    for (const [key, value] of Object.entries(data)) {
      if (value !== undefined) add(FieldPath.of(key.split('.')), value);
    }
  }
  return encoded;
}

/**
 * Files a sentinel under deletes or transforms. Operands and list elements are encoded like stored
 * values, so an increment by 1 carries an integer and one by 0.5 a double.
 */
function addSentinel(encoded: EncodedData, field: FieldPath, value: FieldValue, names: DatabaseNames): void {
  const { sentinel } = value;
  const where = field.canonical;
  switch (sentinel.kind) {
    case 'delete':
      encoded.deletes.push(field);
      return;
    case 'serverTimestamp':
      encoded.transforms.push({ field, kind: 'serverTime' });
      return;
    case 'increment':
      encoded.transforms.push({ field, kind: 'increment', operand: toValue(sentinel.by, names, where) });
      return;
    case 'arrayUnion':
    case 'arrayRemove':
      encoded.transforms.push({
        field,
        kind: sentinel.kind === 'arrayUnion' ? 'appendMissing' : 'removeAll',
        elements: sentinel.elements.map((element, i) => toValue(element, names, `${where}[${i}]`)),
      });
  }
}

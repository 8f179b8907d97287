/*
 * Brings the typed JSON values callers send into one canonical form, and orders, equates and
 * measures values in that form. normalizeValue and normalizeFields call each other down the tree
 * and throw at the first bad part. Comparison parses numbers and times without rechecking them, so
 * it relies on values having passed through these two. compareValues ranks by typeOrder, then
 * hands values of the same rank to a helper; arrays, maps and vectors come back to it for their
 * elements. Equality and array membership rest on that ordering, while size is a separate walk
 * over the same tree.
 */
import { DOCUMENT_LIMITS } from '../http/request-limits.js';
import { ApiError } from './api-error.js';
import type { DatabaseNames } from './database-names.js';
import type { Fields, Value } from './document-change.js';

// Semantics of stored values: validation of what callers send, the type order of the hosted
// database, and comparison and equality as its queries apply them.

const MAX_DEPTH = DOCUMENT_LIMITS.valueDepth;
/**
 * The bounds are BigInt because 2^63 - 1 has no exact double: as a number it would round to 2^63
 * and let one value too many through.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
/**
 * parseTimestamp reads the groups by index: 1 to 6 are the date and time parts, 7 the optional
 * fraction, 8 the zone. A new capturing group would shift them.
 */
const TIMESTAMP = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d):(\d\d)(?:\.(\d{1,9}))?(Z|[+-]\d\d:\d\d)$/;
const MIN_SECONDS = -62135596800; // 0001-01-01T00:00:00Z
const MAX_SECONDS = 253402300799; // 9999-12-31T23:59:59Z
/**
 * Takes both the standard and the URL-safe alphabet, so normalizeValue re-encodes what passes to
 * get a single spelling.
 */
const BASE64 = /^[A-Za-z0-9+/_-]*={0,2}$/;

/**
 * compareValues subtracts these ranks, so renumbering them changes how values of different types
 * sort. Only the relative order counts; the gap at 4 has no effect.
 */
export const enum TypeOrder {
  Null = 0,
  Boolean = 1,
  Number = 2,
  Timestamp = 3,
  String = 5,
  Bytes = 6,
  Reference = 7,
  GeoPoint = 8,
  Array = 9,
  Vector = 10,
  Map = 11,
}

/**
 * Goes by which key is present and expects exactly one, as normalizeValue ensures. Integers and
 * doubles share a rank so that they compare by value. A value with none of the tested keys ends up
 * as a map.
 */
export function typeOrder(value: Value): TypeOrder {
  if ('nullValue' in value) return TypeOrder.Null;
  if ('booleanValue' in value) return TypeOrder.Boolean;
  if ('integerValue' in value || 'doubleValue' in value) return TypeOrder.Number;
  if ('timestampValue' in value) return TypeOrder.Timestamp;
  if ('stringValue' in value) return TypeOrder.String;
  if ('bytesValue' in value) return TypeOrder.Bytes;
  if ('referenceValue' in value) return TypeOrder.Reference;
  if ('geoPointValue' in value) return TypeOrder.GeoPoint;
  if ('arrayValue' in value) return TypeOrder.Array;
  return isVector(value) ? TypeOrder.Vector : TypeOrder.Map;
}

/**
 * A vector has no key of its own: it is a map whose `__type__` field holds the string
 * `__vector__`. Only that marker is tested, so a marked map without a list of elements compares as
 * an empty vector.
 */
export function isVector(value: Value): boolean {
  const type = 'mapValue' in value ? value.mapValue.fields?.['__type__'] : undefined;
  return type !== undefined && 'stringValue' in type && type.stringValue === '__vector__';
}

/** The number a numeric value holds (an integer beyond 2^53 loses precision here, not in storage). */
export function numberOf(value: Value): number {
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  return NaN;
}

/** A double in the JSON form: NaN, the infinities and -0 are written as strings. */
export function doubleValue(n: number): Value {
  if (Number.isFinite(n) && !Object.is(n, -0)) return { doubleValue: n };
  // JSON.stringify would write NaN and the infinities as null and -0 as 0. The cast hides a string
  // behind the declared number type, so readers must convert with Number(), as numberOf and
  // isNaNValue do.
  return { doubleValue: (Number.isNaN(n) ? 'NaN' : Object.is(n, -0) ? '-0' : n > 0 ? 'Infinity' : '-Infinity') as unknown as number };
}

export function isNaNValue(value: Value): boolean {
  return 'doubleValue' in value && Number.isNaN(Number(value.doubleValue));
}

export interface SecondsAndNanos {
  seconds: number;
  nanos: number;
}

/** Parses an RFC 3339 time; null when it is not one or lies outside years 1 to 9999. */
export function parseTimestamp(text: string): SecondsAndNanos | null {
  const match = TIMESTAMP.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number) as [number, number, number, number, number, number];
  const date = new Date(0);
  // setUTCFullYear takes the year as written, whereas Date.UTC would move years 0 to 99 into the
  // 1900s.
  date.setUTCFullYear(year, month - 1, day);
  // Seconds need no check of their own: a second of 60 carries into the minute, which the test
  // below then finds changed.
  date.setUTCHours(hour, minute, second, 0);
  // Date rolls over out-of-range parts (February 30th): refuse those instead.
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day || date.getUTCHours() !== hour || date.getUTCMinutes() !== minute) return null;
  let seconds = Math.floor(date.getTime() / 1000);
  const zone = match[8]!;
  if (zone !== 'Z') {
    const direction = zone.startsWith('-') ? -1 : 1;
    // The parts are local to the zone, so the offset is taken off to reach UTC: 12:00:00+02:00
    // loses 7200 seconds and becomes 10:00:00Z.
    seconds -= direction * (Number(zone.slice(1, 3)) * 3600 + Number(zone.slice(4, 6)) * 60);
  }
  // Tested after the zone shift, because an offset can push a time over either end:
  // 0001-01-01T00:00:00+01:00 lies in year 0 and is refused.
  if (seconds < MIN_SECONDS || seconds > MAX_SECONDS) return null;
  // The digits are a fraction, so they are padded on the right: ".5" gives 500000000 nanoseconds,
  // and no fraction gives 0.
  return { seconds, nanos: Number((match[7] ?? '').padEnd(9, '0')) };
}

/** The length of a time as `formatTimestamp` writes it. */
const KEPT_TIMESTAMP_LENGTH = '0001-01-01T00:00:00.000000Z'.length;

/** RFC 3339 in UTC with microseconds, the precision the database keeps. */
export function formatTimestamp({ seconds, nanos }: SecondsAndNanos): string {
  // Anything below a microsecond is dropped, not rounded: 1999 nanoseconds are written as .000001.
  const micros = String(Math.floor(nanos / 1000)).padStart(6, '0');
  return `${new Date(seconds * 1000).toISOString().slice(0, 19)}.${micros}Z`;
}

export function microsToTimestamp(micros: number): string {
  return formatTimestamp({ seconds: Math.floor(micros / 1_000_000), nanos: (micros % 1_000_000) * 1000 });
}

export function timestampToMicros(text: string): number | null {
  const parsed = parseTimestamp(text);
  return parsed ? parsed.seconds * 1_000_000 + Math.floor(parsed.nanos / 1000) : null;
}

/**
 * UTF-8 bytes sort by code point, while `<` on strings sorts by UTF-16 unit. The two differ above
 * U+FFFF: U+1F600 starts with the unit D83D and would sort before U+FF5E, but its bytes sort
 * after.
 */
function utf8Compare(a: string, b: string): number {
  return a === b ? 0 : Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

function compareNumbers(a: Value, b: Value): number {
  // Two integers stay BigInt, so 9007199254740992 and 9007199254740993 remain distinct; as doubles
  // they would be equal.
  if ('integerValue' in a && 'integerValue' in b) {
    const x = BigInt(a.integerValue);
    const y = BigInt(b.integerValue);
    return x < y ? -1 : x > y ? 1 : 0;
  }
  const x = numberOf(a);
  const y = numberOf(b);
  // NaN sorts below the other numbers and equals itself. Without these two lines both `<` and `>`
  // would be false and NaN would equal every number.
  if (Number.isNaN(x)) return Number.isNaN(y) ? 0 : -1;
  if (Number.isNaN(y)) return 1;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Works by segment so that the slash takes no part in the order: "a/b" comes before "a-b" because
 * "a" is a prefix of "a-b", although "-" is a lower byte than "/".
 */
function compareSegments(a: string[], b: string[]): number {
  for (let i = 0; i < a.length && i < b.length; i++) {
    const c = utf8Compare(a[i]!, b[i]!);
    if (c !== 0) return c;
  }
  return sign(a.length - b.length);
}

/**
 * The first differing element decides, and length only when one array begins with the other: [1,
 * 2] < [1, 2, 0] < [1, 3].
 */
function compareArrays(a: Value[], b: Value[]): number {
  for (let i = 0; i < a.length && i < b.length; i++) {
    const c = compareValues(a[i]!, b[i]!);
    if (c !== 0) return c;
  }
  return sign(a.length - b.length);
}

function sortedKeys(fields: Fields): string[] {
  return Object.keys(fields).sort(utf8Compare);
}

/**
 * Keys are sorted first, so the order in which fields were added does not matter. At each position
 * the key decides before the value: {a: 9} sorts before {b: 1}, and {a: 1, b: 0} before {a: 2}.
 */
function compareMaps(a: Fields, b: Fields): number {
  const left = sortedKeys(a);
  const right = sortedKeys(b);
  for (let i = 0; i < left.length && i < right.length; i++) {
    const c = utf8Compare(left[i]!, right[i]!) || compareValues(a[left[i]!]!, b[right[i]!]!);
    if (c !== 0) return c;
  }
  return sign(left.length - right.length);
}

function vectorElements(value: Value): Value[] {
  const inner = 'mapValue' in value ? value.mapValue.fields?.['value'] : undefined;
  return inner && 'arrayValue' in inner ? (inner.arrayValue.values ?? []) : [];
}

/** Orders two values as the database does: first by type, then within the type. */
export function compareValues(a: Value, b: Value): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  if (ta !== tb) return sign(ta - tb);
  switch (ta) {
    case TypeOrder.Null:
      return 0;
    case TypeOrder.Boolean:
      return sign(Number((a as { booleanValue: boolean }).booleanValue) - Number((b as { booleanValue: boolean }).booleanValue));
    case TypeOrder.Number:
      return compareNumbers(a, b);
    case TypeOrder.Timestamp: {
      const x = (a as { timestampValue: string }).timestampValue;
      const y = (b as { timestampValue: string }).timestampValue;
      // Times as they are kept (UTC, with microseconds, fixed width) are in the order of their text.
      if (x.length === KEPT_TIMESTAMP_LENGTH && y.length === KEPT_TIMESTAMP_LENGTH && x.endsWith('Z') && y.endsWith('Z')) return x === y ? 0 : x < y ? -1 : 1;
      // Other spellings must be parsed, since 12:00:00+02:00 and 10:00:00Z differ as text but are
      // the same time. The `!` holds because normalizeValue stores nothing that parseTimestamp
      // refuses.
      const xTime = parseTimestamp(x)!;
      const yTime = parseTimestamp(y)!;
      return sign(xTime.seconds - yTime.seconds) || sign(xTime.nanos - yTime.nanos);
    }
    case TypeOrder.String:
      return utf8Compare((a as { stringValue: string }).stringValue, (b as { stringValue: string }).stringValue);
    case TypeOrder.Bytes:
      // Compared decoded, because base64 text does not sort like its bytes: "+" stands for 62 but
      // comes before "A", which stands for 0.
      return Buffer.compare(Buffer.from((a as { bytesValue: string }).bytesValue, 'base64'), Buffer.from((b as { bytesValue: string }).bytesValue, 'base64'));
    case TypeOrder.Reference:
      return compareSegments((a as { referenceValue: string }).referenceValue.split('/'), (b as { referenceValue: string }).referenceValue.split('/'));
    case TypeOrder.GeoPoint: {
      const x = (a as { geoPointValue: { latitude: number; longitude: number } }).geoPointValue;
      const y = (b as { geoPointValue: { latitude: number; longitude: number } }).geoPointValue;
      return sign(x.latitude - y.latitude) || sign(x.longitude - y.longitude);
    }
    case TypeOrder.Array:
      return compareArrays((a as { arrayValue: { values?: Value[] } }).arrayValue.values ?? [], (b as { arrayValue: { values?: Value[] } }).arrayValue.values ?? []);
    case TypeOrder.Vector: {
      const x = vectorElements(a);
      const y = vectorElements(b);
      // Length comes first, unlike in arrays: the vector [9] sorts before [1, 1], while as arrays
      // [1, 1] would come first.
      return sign(x.length - y.length) || compareArrays(x, y);
    }
    case TypeOrder.Map:
      return compareMaps((a as { mapValue: { fields?: Fields } }).mapValue.fields ?? {}, (b as { mapValue: { fields?: Fields } }).mapValue.fields ?? {});
  }
}

/** Equality as filters apply it: numbers compare by value, so 1 equals 1.0. */
export function valuesEqual(a: Value, b: Value): boolean {
  // NaN equals NaN here, and null equals null, because compareValues answers 0 for both.
  return typeOrder(a) === typeOrder(b) && compareValues(a, b) === 0;
}

export function arrayContains(array: Value, element: Value): boolean {
  return 'arrayValue' in array && (array.arrayValue.values ?? []).some((item) => valuesEqual(item, element));
}

/** Checks a value a caller sent and returns it in the form the store keeps. */
export function normalizeValue(input: unknown, names: DatabaseNames, where = 'value', depth = 0): Value {
  // Runs before anything else so that recursion ends at the limit and not when the stack is full.
  // Each array or map adds one level.
  if (depth > MAX_DEPTH) throw ApiError.invalid(`${where} is nested more than ${MAX_DEPTH} levels deep.`);
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw ApiError.invalid(`${where} is not a value.`);
  const keys = Object.keys(input);
  if (keys.length !== 1) throw ApiError.invalid(`${where} must have exactly one value type, got ${keys.length ? keys.join(', ') : 'none'}.`);
  const type = keys[0]!;
  const raw = (input as Record<string, unknown>)[type];
  const bad = (why: string) => ApiError.invalid(`${where}: invalid ${type}: ${why}.`);
  switch (type) {
    case 'nullValue':
      if (raw !== null && raw !== 'NULL_VALUE') throw bad('must be null');
      return { nullValue: null };
    case 'booleanValue':
      if (typeof raw !== 'boolean') throw bad('must be true or false');
      return { booleanValue: raw };
    case 'integerValue': {
      // Numbers go through their text form, so 1e21 becomes "1e+21" and fails the pattern below.
      const text = typeof raw === 'number' && Number.isInteger(raw) ? String(raw) : raw;
      if (typeof text !== 'string' || !/^-?\d+$/.test(text)) throw bad('must be a whole number');
      const n = BigInt(text);
      if (n < INT64_MIN || n > INT64_MAX) throw bad('out of the 64-bit range');
      // Printing the parsed number removes leading zeros: "007" is kept as "7".
      return { integerValue: n.toString() };
    }
    case 'doubleValue': {
      if (typeof raw === 'number') return { doubleValue: raw };
      if (raw === 'NaN' || raw === 'Infinity' || raw === '-Infinity' || raw === '-0') return { doubleValue: raw as unknown as number };
      // Number() turns blank text into 0, so that is ruled out first. The finite test then refuses
      // both "abc" and "1e999", which overflows to Infinity.
      if (typeof raw === 'string' && raw.trim() !== '' && Number.isFinite(Number(raw))) return { doubleValue: Number(raw) };
      throw bad('must be a number');
    }
    case 'timestampValue': {
      const parsed = typeof raw === 'string' ? parseTimestamp(raw) : null;
      if (!parsed) throw bad('must be an RFC 3339 time between years 1 and 9999');
      // Rewriting in UTC at fixed width is what lets compareValues order stored times by their
      // text.
      return { timestampValue: formatTimestamp(parsed) };
    }
    case 'stringValue':
      if (typeof raw !== 'string') throw bad('must be a string');
      return { stringValue: raw };
    case 'bytesValue':
      if (typeof raw !== 'string' || !BASE64.test(raw)) throw bad('must be base64');
      // Decoding and encoding again leaves one spelling for the same bytes: "_w" is kept as
      // "/w==".
      return { bytesValue: Buffer.from(raw, 'base64').toString('base64') };
    case 'referenceValue':
      // Called for its check alone; the reference is kept as sent, and the cast below counts on
      // this call to throw for what is not a text.
      names.documentPath(raw);
      return { referenceValue: raw as string };
    case 'geoPointValue': {
      // A missing or null coordinate counts as 0, so an empty point is kept as latitude 0,
      // longitude 0.
      const point = (raw ?? {}) as { latitude?: unknown; longitude?: unknown };
      const latitude = point.latitude ?? 0;
      const longitude = point.longitude ?? 0;
      if (typeof latitude !== 'number' || latitude < -90 || latitude > 90) throw bad('latitude must be between -90 and 90');
      if (typeof longitude !== 'number' || longitude < -180 || longitude > 180) throw bad('longitude must be between -180 and 180');
      return { geoPointValue: { latitude, longitude } };
    }
    case 'arrayValue': {
      const values = (raw as { values?: unknown } | null)?.values ?? [];
      if (!Array.isArray(values)) throw bad('values must be a list');
      return {
        arrayValue: {
          values: values.map((item, i) => {
            // The item is normalized before the nesting test, so a fault inside an inner array is
            // reported first. A map between two arrays is allowed, since only the direct item is
            // tested.
            const value = normalizeValue(item, names, `${where}[${i}]`, depth + 1);
            if ('arrayValue' in value) throw ApiError.invalid(`${where}: an array cannot directly hold another array.`);
            return value;
          }),
        },
      };
    }
    case 'mapValue':
      return { mapValue: { fields: normalizeFields((raw as { fields?: unknown } | null)?.fields ?? {}, names, where, depth + 1) } };
    default:
      throw ApiError.invalid(`${where} has an unknown value type "${type}".`);
  }
}

/**
 * Hands `depth` on unchanged: mapValue has already added its level, and a document's own fields
 * start at 0.
 */
export function normalizeFields(input: unknown, names: DatabaseNames, where = 'document', depth = 0): Fields {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw ApiError.invalid(`${where}: fields must be a map.`);
  // Without a prototype, a field named `__proto__` or `constructor` is a field like any other.
  const fields = Object.create(null) as Fields;
  for (const [key, value] of Object.entries(input)) {
    if (key === '') throw ApiError.invalid(`${where}: field names must not be empty.`);
    fields[key] = normalizeValue(value, names, `${where}.${key}`, depth);
  }
  return fields;
}

/** The stored size of a document, counted the way the hosted database counts it. */
export function documentSize(path: string, fields: Fields): number {
  // Each segment costs its UTF-8 bytes plus 1 on a base of 16: "users/ann" gives 16 + 6 + 4 = 26.
  // With one integer field `age` (3 + 1 + 8 = 12) and the closing 32, the document measures 70.
  const nameSize = path.split('/').reduce((sum, segment) => sum + Buffer.byteLength(segment) + 1, 16);
  return nameSize + fieldsSize(fields) + 32;
}

function fieldsSize(fields: Fields): number {
  let size = 0;
  for (const [key, value] of Object.entries(fields)) size += Buffer.byteLength(key) + 1 + valueSize(value);
  return size;
}

function valueSize(value: Value): number {
  if ('stringValue' in value) return Buffer.byteLength(value.stringValue) + 1;
  if ('bytesValue' in value) return Math.floor((value.bytesValue.length * 3) / 4);
  if ('referenceValue' in value) return Buffer.byteLength(value.referenceValue) + 1;
  if ('geoPointValue' in value) return 16;
  // Arrays and maps add nothing for themselves, so an empty one counts 0.
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).reduce((sum, item) => sum + valueSize(item), 0);
  if ('mapValue' in value) return fieldsSize(value.mapValue.fields ?? {});
  if ('nullValue' in value || 'booleanValue' in value) return 1;
  // Integers, doubles and times are left here, at 8 bytes each however long their text is.
  return 8;
}

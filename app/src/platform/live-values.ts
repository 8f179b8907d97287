/*
 * Translates between the wire encoding of Firestore values and the classes of the lite SDK.
 * `decodeFields` and `decodeValue` call each other to unfold nested maps and arrays, and
 * `encodeValue` goes the other way by calling itself. Vectors travel as a map with a marker field,
 * so both directions treat that shape specially. References carry the database's full name root on
 * the wire and a plain path in the SDK.
 */
import { Bytes, doc, DocumentReference, GeoPoint, Timestamp, vector, VectorValue, type DocumentData, type Firestore } from 'firebase/firestore/lite';

import type { WireFields, WireValue } from '../../../platform/src/protocol/live-protocol';

// Values of the wire encoding as the lite SDK decodes them (its own Timestamp, GeoPoint, Bytes,
// DocumentReference), and plain values encoded for the filters of a query.

const TIMESTAMP = /^(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d)(?:\.(\d{1,9}))?Z$/;

/** The name root of the database a Firestore instance talks to. */
export function documentsRoot(firestore: Firestore): string {
  return `projects/${firestore.app.options.projectId}/databases/(default)/documents`;
}

export function parseTimestamp(text: string): Timestamp {
  const match = TIMESTAMP.exec(text);
  if (!match) throw new Error(`Not a timestamp: ${text}`);
  const seconds = Math.floor(Date.parse(`${match[1]}Z`) / 1000);
  // The fraction is padded on the right to nanoseconds: `.5` becomes `500000000`. The seconds are
  // parsed without it, so times before 1970 also keep a fraction that counts forward.
  return new Timestamp(seconds, Number((match[2] ?? '').padEnd(9, '0')));
}

export function decodeValue(value: WireValue, firestore: Firestore): unknown {
  // The key decides and not the value, so that `false`, 0 and empty text are decoded like other
  // values.
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value['booleanValue'];
  if ('integerValue' in value || 'doubleValue' in value) return Number(value['integerValue'] ?? value['doubleValue']);
  if ('timestampValue' in value) return parseTimestamp(value['timestampValue'] as string);
  if ('stringValue' in value) return value['stringValue'];
  if ('bytesValue' in value) return Bytes.fromBase64String(value['bytesValue'] as string);
  // Cuts the name root and the slash after it, leaving a path such as `contracts/c1` for `doc`.
  if ('referenceValue' in value) return doc(firestore, (value['referenceValue'] as string).slice(documentsRoot(firestore).length + 1));
  if ('geoPointValue' in value) {
    const point = value['geoPointValue'] as { latitude?: number; longitude?: number };
    // A coordinate absent from the message counts as 0, as an absent list of values counts as
    // empty below.
    return new GeoPoint(point.latitude ?? 0, point.longitude ?? 0);
  }
  if ('arrayValue' in value) return ((value['arrayValue'] as { values?: WireValue[] }).values ?? []).map((item) => decodeValue(item, firestore));
  // Whatever matched no earlier kind is read as a map.
  const fields = (value['mapValue'] as { fields?: WireFields }).fields ?? {};
  if ((fields['__type__'] as { stringValue?: string } | undefined)?.stringValue === '__vector__') {
    return vector(decodeValue(fields['value'] ?? { arrayValue: {} }, firestore) as number[]);
  }
  return decodeFields(fields, firestore);
}

export function decodeFields(fields: WireFields, firestore: Firestore): DocumentData {
  const data: DocumentData = {};
  for (const [key, value] of Object.entries(fields)) data[key] = decodeValue(value, firestore);
  return data;
}

function encodeDouble(n: number): WireValue {
  // JSON has no number for NaN or the infinities, so they go as text, which `Number` in
  // `decodeValue` turns back.
  if (Number.isNaN(n)) return { doubleValue: 'NaN' };
  if (n === Infinity) return { doubleValue: 'Infinity' };
  if (n === -Infinity) return { doubleValue: '-Infinity' };
  return { doubleValue: n };
}

function timestampText(timestamp: Timestamp): string {
  // The first 19 characters of the ISO text end with the seconds; the milliseconds are replaced by
  // all nine digits of the nanoseconds.
  const seconds = new Date(timestamp.seconds * 1000).toISOString().slice(0, 19);
  return `${seconds}.${String(timestamp.nanoseconds).padStart(9, '0')}Z`;
}

export function encodeValue(input: unknown, firestore: Firestore): WireValue {
  if (input === null || input === undefined) return { nullValue: null };
  if (typeof input === 'boolean') return { booleanValue: input };
  // 2 becomes the integer `'2'`, while 1.5 and whole numbers beyond the safe range become doubles.
  // Negative zero is kept out of the integers because `String(-0)` loses the sign.
  if (typeof input === 'number') return Number.isSafeInteger(input) && !Object.is(input, -0) ? { integerValue: String(input) } : encodeDouble(input);
  if (typeof input === 'string') return { stringValue: input };
  // The SDK classes must be tested before the general object branch, which would encode them as
  // maps of their own properties.
  if (input instanceof Timestamp) return { timestampValue: timestampText(input) };
  if (input instanceof Date) return { timestampValue: timestampText(Timestamp.fromDate(input)) };
  if (input instanceof GeoPoint) return { geoPointValue: { latitude: input.latitude, longitude: input.longitude } };
  if (input instanceof Bytes) return { bytesValue: input.toBase64() };
  if (input instanceof DocumentReference) return { referenceValue: `${documentsRoot(firestore)}/${input.path}` };
  if (input instanceof VectorValue) {
    return { mapValue: { fields: { __type__: { stringValue: '__vector__' }, value: encodeValue(input.toArray(), firestore) } } };
  }
  if (Array.isArray(input)) return { arrayValue: { values: input.map((item) => encodeValue(item, firestore)) } };
  if (typeof input === 'object') {
    const fields: WireFields = {};
    // An undefined property is left out, whereas an undefined array item becomes null and so keeps
    // the positions of the others.
    for (const [key, value] of Object.entries(input)) if (value !== undefined) fields[key] = encodeValue(value, firestore);
    return { mapValue: { fields } };
  }
  throw new TypeError(`Cannot use ${typeof input} in a query.`);
}

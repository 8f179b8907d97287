import type { Fields, Value } from './document-change.js';
import { isNaNValue, isVector, parseTimestamp, TypeOrder, typeOrder } from './values.js';

// Byte strings whose plain byte order (SQLite's order for BLOBs) is the database's value order,
// so that filters and sorting run on SQLite indexes. Each value starts with a tag of its type.

const TAG: Record<TypeOrder, number> = {
  [TypeOrder.Null]: 0x10,
  [TypeOrder.Boolean]: 0x18,
  [TypeOrder.Number]: 0x21, // NaN has 0x20: first among the numbers, outside every numeric range
  [TypeOrder.Timestamp]: 0x30,
  [TypeOrder.String]: 0x40,
  [TypeOrder.Bytes]: 0x48,
  [TypeOrder.Reference]: 0x50,
  [TypeOrder.GeoPoint]: 0x58,
  [TypeOrder.Array]: 0x60,
  [TypeOrder.Vector]: 0x68,
  [TypeOrder.Map]: 0x70,
};
const NAN_TAG = 0x20;
const ESCAPED_ZERO = Buffer.from([0x00, 0xff]);
const STRING_END = Buffer.from([0x00, 0x01]);
const SEQUENCE_END = Buffer.from([0x00, 0x00]);
const ARRAY_END = Buffer.from([0x00]);

function tag(byte: number): Buffer {
  return Buffer.from([byte]);
}

/** A double whose bytes sort in numeric order: sign bit flipped, all bits flipped when negative. */
function sortableDouble(n: number): Buffer {
  const buffer = Buffer.alloc(8);
  buffer.writeDoubleBE(n === 0 ? 0 : n);
  if (buffer[0]! & 0x80) {
    for (let i = 0; i < 8; i++) buffer[i] = ~buffer[i]! & 0xff;
  } else {
    buffer[0] = buffer[0]! | 0x80;
  }
  return buffer;
}

/**
 * A number as the nearest double, then the integer's distance from it, so integers beyond 2^53
 * still sort exactly and an integer equals the double of the same value.
 */
function sortableNumber(value: Value): Buffer {
  const remainder = Buffer.alloc(2);
  if ('integerValue' in value) {
    const exact = BigInt(value.integerValue);
    const nearest = Number(exact);
    remainder.writeUInt16BE(Number(exact - BigInt(nearest)) + 0x8000);
    return Buffer.concat([sortableDouble(nearest), remainder]);
  }
  remainder.writeUInt16BE(0x8000);
  return Buffer.concat([sortableDouble(Number((value as { doubleValue: number }).doubleValue)), remainder]);
}

/** Bytes with every 0x00 escaped, then a terminator that sorts before any continuation. */
function terminated(bytes: Buffer): Buffer {
  if (!bytes.includes(0)) return Buffer.concat([bytes, STRING_END]);
  const parts: Buffer[] = [];
  let start = 0;
  for (let i = bytes.indexOf(0); i !== -1; i = bytes.indexOf(0, start)) {
    parts.push(bytes.subarray(start, i), ESCAPED_ZERO);
    start = i + 1;
  }
  parts.push(bytes.subarray(start), STRING_END);
  return Buffer.concat(parts);
}

/** Path segments compared one by one, a shorter path before its extensions. */
export function encodeSegments(segments: readonly string[]): Buffer {
  return Buffer.concat([...segments.map((segment) => terminated(Buffer.from(segment, 'utf8'))), SEQUENCE_END]);
}

function utf8Order(a: string, b: string): number {
  return Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));
}

export function encodeValue(value: Value): Buffer {
  const order = typeOrder(value);
  switch (order) {
    case TypeOrder.Null:
      return tag(TAG[order]);
    case TypeOrder.Boolean:
      return Buffer.from([TAG[order], (value as { booleanValue: boolean }).booleanValue ? 1 : 0]);
    case TypeOrder.Number:
      return isNaNValue(value) ? tag(NAN_TAG) : Buffer.concat([tag(TAG[order]), sortableNumber(value)]);
    case TypeOrder.Timestamp: {
      const { seconds, nanos } = parseTimestamp((value as { timestampValue: string }).timestampValue)!;
      const buffer = Buffer.alloc(13);
      buffer[0] = TAG[order];
      buffer.writeBigUInt64BE(BigInt(seconds) + 2n ** 63n, 1);
      buffer.writeUInt32BE(nanos, 9);
      return buffer;
    }
    case TypeOrder.String:
      return Buffer.concat([tag(TAG[order]), terminated(Buffer.from((value as { stringValue: string }).stringValue, 'utf8'))]);
    case TypeOrder.Bytes:
      return Buffer.concat([tag(TAG[order]), terminated(Buffer.from((value as { bytesValue: string }).bytesValue, 'base64'))]);
    case TypeOrder.Reference:
      return Buffer.concat([tag(TAG[order]), encodeSegments((value as { referenceValue: string }).referenceValue.split('/'))]);
    case TypeOrder.GeoPoint: {
      const { latitude, longitude } = (value as { geoPointValue: { latitude: number; longitude: number } }).geoPointValue;
      return Buffer.concat([tag(TAG[order]), sortableDouble(latitude), sortableDouble(longitude)]);
    }
    case TypeOrder.Array:
      return Buffer.concat([tag(TAG[order]), ...((value as { arrayValue: { values?: Value[] } }).arrayValue.values ?? []).map(encodeValue), ARRAY_END]);
    case TypeOrder.Vector: {
      const inner = (value as { mapValue: { fields: Fields } }).mapValue.fields['value'];
      const elements = inner && 'arrayValue' in inner ? (inner.arrayValue.values ?? []) : [];
      const length = Buffer.alloc(4);
      length.writeUInt32BE(elements.length);
      return Buffer.concat([tag(TAG[order]), length, ...elements.map(encodeValue), ARRAY_END]);
    }
    case TypeOrder.Map: {
      const fields = (value as { mapValue: { fields?: Fields } }).mapValue.fields ?? {};
      const entries = Object.keys(fields)
        .sort(utf8Order)
        .flatMap((key) => [terminated(Buffer.from(key, 'utf8')), encodeValue(fields[key]!)]);
      return Buffer.concat([tag(TAG[order]), ...entries, SEQUENCE_END]);
    }
  }
}

/** Bounds [lower, upper) holding every value of the type, for range filters that stay in a type. */
export function typeBounds(value: Value): [Buffer, Buffer] {
  const first = isNaNValue(value) ? NAN_TAG : TAG[typeOrder(value)];
  return [tag(first), tag(first + 1)];
}

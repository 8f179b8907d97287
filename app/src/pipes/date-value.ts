import { Timestamp } from 'firebase/firestore/lite';
import dayjs from 'dayjs';

interface Convertible {
  toDate(): Date;
}

interface SerializedTimestamp {
  _seconds: number;
  _nanoseconds?: number;
}

function isConvertible(value: unknown): value is Convertible {
  return typeof (value as Convertible | null)?.toDate === 'function';
}

function isSerializedTimestamp(value: unknown): value is SerializedTimestamp {
  return typeof value === 'object' && value !== null && !!(value as SerializedTimestamp)._seconds;
}

/** A database timestamp becomes its date; anything else stays as it is. */
export function convertTimestamp(value: unknown): unknown {
  return isConvertible(value) ? value.toDate() : value;
}

/** The date the date library reads from a date, a count of milliseconds or an ISO 8601 text, if any. */
export function parseDate(value: unknown): Date | undefined {
  if (!(value instanceof Date) && typeof value !== 'number' && typeof value !== 'string') return undefined;
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.toDate() : undefined;
}

/**
 * Reads a date-like value for display: a database timestamp, a timestamp as a cloud function sends
 * it in JSON ({_seconds, _nanoseconds}), a date, milliseconds or an ISO 8601 text.
 */
export function readDisplayDate(value: unknown, acceptSerialized: boolean): Date | undefined {
  let converted = convertTimestamp(value);
  if (acceptSerialized && converted === value && isSerializedTimestamp(value)) {
    converted = new Timestamp(value._seconds, value._nanoseconds ?? 0).toDate();
  }
  return parseDate(converted);
}

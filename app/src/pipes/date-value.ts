import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import { Timestamp } from '../data/stored-values';

dayjs.extend(advancedFormat);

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
    converted = new Date(value._seconds * 1000 + (value._nanoseconds ?? 0) / 1e6);
  }
  return parseDate(converted);
}

/** A database timestamp as a date; a readable date-like value as a date; otherwise the value. */
export function getDate(value: unknown): unknown {
  if (value === undefined || value === null) return value;
  const converted = convertTimestamp(value);
  return parseDate(converted) ?? converted;
}

/** As "March 5th 2021, 3:04:05": 12-hour clock without a day-half marker. */
export function getFormattedDate(value: unknown): string {
  return dayjs(getDate(value) as Date).format('MMMM Do YYYY, h:mm:ss');
}

/** The next half hour after the date (now by default): 10:07 and 10:29 give 10:30, 10:30 gives 11:00. */
export function getNextHalfAnHour(date: Date = new Date()): Date {
  const next = new Date(date.getTime());
  next.setSeconds(0);
  next.setMinutes(next.getMinutes() + 30 - (next.getMinutes() % 30));
  return next;
}

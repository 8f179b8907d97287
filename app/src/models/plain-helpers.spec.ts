/*
 * Checks small helpers for dates, e-mail addresses, empty objects, ids and file sizes, mostly
 * through tables of inputs and expected results. The helpers are called directly; the test module
 * is there for `LinkedRecords`, which is injected to compare its ids with those of `generateId`.
 */
import { TestBed } from '@angular/core/testing';
import { Timestamp } from 'firebase/firestore/lite';

import { LinkedRecords } from '../data/linked-records';
import { getDate, getFormattedDate, getNextHalfAnHour } from '../pipes/date-value';
import { platformProviders } from '../test/platform-providers';
import { formatFileSize } from './file-size';
import { generateId } from './record-id';
import { emailIsValid, isEmpty } from './value-checks';

describe('the plain helpers of every screen', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: platformProviders() }));

  // Seconds are cleared but milliseconds stay: 10:07:12.345 becomes 10:30:00.345. A time already
  // in the half hour moves on, and 23:45 rolls over to the next day.
  it.each([
    ['10:07', new Date(2024, 0, 1, 10, 7, 12, 345), new Date(2024, 0, 1, 10, 30, 0, 345)],
    ['10:29', new Date(2024, 0, 1, 10, 29), new Date(2024, 0, 1, 10, 30)],
    ['10:30:45', new Date(2024, 0, 1, 10, 30, 45, 7), new Date(2024, 0, 1, 11, 0, 0, 7)],
    ['23:45', new Date(2024, 0, 1, 23, 45), new Date(2024, 0, 2, 0, 0)],
  ])('getNextHalfAnHour of %s', (_label: string, input: Date, expected: Date) => {
    expect(getNextHalfAnHour(input)).toEqual(expected);
  });

  // Blanks around an address are accepted, but a display name, a list or a domain without a dot is
  // not.
  it.each([
    ['ann@example.com', true],
    ['  ann@example.com  ', true],
    ['ann@mail.example.org', true],
    ['Ann <ann@mail.example.org>', false],
    ['write to ann@example.com today', false],
    ['ann@example.com, bob@example.com', false],
    ['ann@example', false],
    ['@example.com', false],
    ['ann at example.com', false],
  ])('emailIsValid("%s") is %s', (text, expected) => {
    expect(emailIsValid(text)).toBe(expected);
  });

  // Only a plain object without properties counts as empty; an empty list, null and a date do not.
  it.each<[string, unknown, boolean]>([
    ['an empty object', {}, true],
    ['an object with a property', { a: 1 }, false],
    ['an empty list', [], false],
    ['no value', undefined, false],
    ['null', null, false],
    ['a date', new Date(), false],
  ])('isEmpty of %s is %s', (_label, value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });

  it('draws ids from the 62-character alphabet, twelve long unless told', () => {
    expect(generateId()).toMatch(/^[0-9A-Za-z]{12}$/);
    expect(generateId(10)).toMatch(/^[0-9A-Za-z]{10}$/);
    expect(TestBed.inject(LinkedRecords).getNewID()).toMatch(/^[0-9A-Za-z]{20}$/);
  });

  // The hour is on a 12-hour clock without a day-half marker, so 15:04:05 reads 3:04:05.
  it('formats a date as "March 5th 2021, 3:04:05" from a database timestamp', () => {
    expect(getFormattedDate(Timestamp.fromDate(new Date(2021, 2, 5, 15, 4, 5)))).toBe('March 5th 2021, 3:04:05');
    expect(getFormattedDate(new Date(2021, 2, 21, 9, 0, 0))).toBe('March 21st 2021, 9:00:00');
  });

  it('getDate converts timestamps and readable values, and hands back what it cannot read', () => {
    const date = new Date(2021, 2, 5);
    expect(getDate(Timestamp.fromDate(date))).toEqual(date);
    expect(getDate(date.getTime())).toEqual(date);
    expect(getDate('soon')).toBe('soon');
    expect(getDate(undefined)).toBeUndefined();
  });

  // Division by 1000 repeats while the value is at least 1000: 10,000,001 becomes 10.000001 MB,
  // which two decimals round to 10.
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [1500, '1.5 kB'],
    [10_000_000, '10 MB'],
    [10_000_001, '10 MB'],
  ])('formatFileSize(%i) is "%s"', (bytes, expected) => {
    expect(formatFileSize(bytes)).toBe(expected);
  });
});

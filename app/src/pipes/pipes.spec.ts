/*
 * Pins down the text and lists the display pipes return by building each pipe with plain `new` and
 * calling `transform` directly, so no Angular test module or template is involved. Each group
 * creates its pipes and sample data once and shares them between its cases, which therefore rely
 * on `transform` leaving its input unmodified. The time and date groups compare exact strings,
 * while the filter group also checks which array comes back.
 */
import { Timestamp } from 'firebase/firestore/lite';

import { DateFormatPipe } from './date-format.pipe';
import { DateTimeFormatPipe } from './date-time-format.pipe';
import { ItemValueFilterPipe } from './item-value-filter.pipe';
import { TimeFormatPipe } from './time-format.pipe';

describe('timeFormat', () => {
  const pipe = new TimeFormatPipe();

  // Rounding comes before the split into hours and minutes: 3_570_000 ms is 59.5 minutes, which
  // becomes 60 and so "01:00", not "00:60". Hours do not wrap at a day, and a duration that rounds
  // down to nothing (29_999) still shows "00:00", whereas an exact 0 shows empty text.
  it.each([
    [5_400_000, '01:30'],
    [3_600_000, '01:00'],
    [90_000, '00:02'],
    [29_999, '00:00'],
    [3_570_000, '01:00'],
    [3_599_999, '01:00'],
    [360_000_000, '100:00'],
    [5_400_000.9, '01:30'],
    ['5400000ms', '01:30'],
    [0, ''],
    ['', ''],
    [undefined, ''],
    ['abc', ''],
  ])('%s gives "%s"', (input, expected) => {
    expect(pipe.transform(input)).toBe(expected);
  });
});

describe('dateTimeFormat and dateFormat', () => {
  const dateTime = new DateTimeFormatPipe();
  const date = new DateFormatPipe();
  // 15:04 local time on 5 March 2021.
  const instant = new Date(2021, 2, 5, 15, 4, 5);
  const stored = Timestamp.fromDate(instant);

  // The sample is built from local-time parts, so the expected text holds in whatever time zone
  // the tests run. The ISO text is in UTC and has to be converted back to local time to match.
  it.each<[string, unknown]>([
    ['a database timestamp', stored],
    ['a timestamp as a cloud function sends it', { _seconds: stored.seconds, _nanoseconds: stored.nanoseconds }],
    ['a date', instant],
    ['milliseconds', instant.getTime()],
    ['an ISO 8601 text', instant.toISOString()],
  ])('formats %s as the same instant', (_label, value) => {
    expect(dateTime.transform(value)).toBe('05.03.2021 15:04');
  });

  it('formats with a given pattern, and only the time with "HH:mm"', () => {
    expect(dateTime.transform(stored, 'dd MMM HH:mm')).toBe('05 Mar 15:04');
    expect(dateTime.transform(stored, 'HH:mm')).toBe('15:04');
  });

  it.each([undefined, null, ''])('gives empty text for %s', (value) => {
    expect(dateTime.transform(value)).toBe('');
    expect(date.transform(value)).toBe('');
  });

  it('shows a value that reads as no date unchanged', () => {
    expect(dateTime.transform('not a date')).toBe('not a date');
  });

  it('always formats dates alone with the date pattern, ignoring any pattern it is handed', () => {
    const untyped = date as unknown as { transform(value: unknown, pattern: string): unknown };
    expect(untyped.transform(stored, 'HH:mm')).toBe('05.03.2021');
  });
});

describe('itemValuefilter', () => {
  const pipe = new ItemValueFilterPipe();
  const pipelines = [{ id: 'a', status_based: true }, { id: 'b', status_based: false }, { id: 'c' }];

  it('with "status_based" and keep-equal drops exactly the items that are not status-based', () => {
    // Item "c" has no such field, and undefined is not equal to true, so it goes along with "b".
    expect(pipe.transform(pipelines, 'status_based', true, true).map((p) => p.id)).toEqual(['a']);
  });

  it('without keep-equal drops the items whose field equals the value, keeping items without the field', () => {
    expect(pipe.transform(pipelines, 'status_based', true).map((p) => p.id)).toEqual(['b', 'c']);
  });

  it.each([
    ['the value false', 'status_based', false],
    ['the value 0', 'status_based', 0],
    ['an empty field name', '', true],
  ])('returns the list unchanged for %s', (_label, field, value) => {
    // `toBe` compares identity: the same array must come back, not a filtered copy. With false,
    // ordinary filtering would have dropped "b".
    expect(pipe.transform(pipelines, field, value)).toBe(pipelines);
  });

  it('compares strictly, without converting types', () => {
    expect(pipe.transform([{ n: 1 }, { n: '1' }], 'n', 1, true)).toEqual([{ n: 1 }]);
  });
});


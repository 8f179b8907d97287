/*
 * Converts one document holding many kinds of field value with `toSearchRecord`, then checks the
 * views the record gives of it: the plain JSON hit, the values for filters and facets, and the
 * searchable words. The sample record is built once and shared, so the tests only read it. Small
 * separate documents cover the cases where values cannot be read back from the attributes, and
 * where the company or creation time is missing.
 */
import { describe, expect, it } from 'vitest';

import type { Fields } from '../documents/document-change.js';
import { toSearchRecord } from './search-record.js';

describe('a document as a search record', () => {
  // Integers arrive as text in this encoding, and NaN does too, which needs the cast. `red` stands
  // twice in `tags` because the views treat repeats differently.
  const record = toSearchRecord('c1', {
    id: { stringValue: 'c1' },
    company_id: { stringValue: 'co-A' },
    name: { stringValue: 'Supply agreement' },
    sequence_number: { integerValue: '42' },
    total: { doubleValue: 12.5 },
    ratio: { doubleValue: 'NaN' as unknown as number },
    billable: { booleanValue: true },
    due_date: { timestampValue: '2024-05-01T10:20:30.123456Z' },
    created_timestamp: { timestampValue: '2024-01-01T00:00:00Z' },
    account_ref: { referenceValue: 'projects/p/databases/(default)/documents/accounts/a1' },
    account_id: { stringValue: 'a1' },
    downloadURL: { stringValue: 'http://host/file?token=t' },
    tags: { arrayValue: { values: [{ stringValue: 'red' }, { stringValue: 'red' }, { stringValue: 'blue' }] } },
    address: { mapValue: { fields: { city: { stringValue: 'Zürich' }, country_code: { stringValue: 'CH' } } } },
    custom_fields: { arrayValue: { values: [{ mapValue: { fields: { name: { stringValue: 'Region' }, value: { stringValue: 'North' } } } }] } },
    location: { geoPointValue: { latitude: 1.5, longitude: 2.5 } },
    logo: { bytesValue: 'AAEC' },
    note: { nullValue: null },
    empty: { arrayValue: {} },
  });

  it('holds the fields as plain JSON with the document id as objectID and times in milliseconds', () => {
    // The microseconds of `due_date` are cut to 123 milliseconds, and month 4 of `Date.UTC` is
    // May. NaN becomes null, and a reference loses its project and database prefix.
    expect(record.hit).toEqual({
      id: 'c1',
      company_id: 'co-A',
      name: 'Supply agreement',
      sequence_number: 42,
      total: 12.5,
      ratio: null,
      billable: true,
      due_date: Date.UTC(2024, 4, 1, 10, 20, 30, 123),
      created_timestamp: Date.UTC(2024, 0, 1),
      account_ref: 'accounts/a1',
      account_id: 'a1',
      downloadURL: 'http://host/file?token=t',
      tags: ['red', 'red', 'blue'],
      address: { city: 'Zürich', country_code: 'CH' },
      custom_fields: [{ name: 'Region', value: 'North' }],
      location: { latitude: 1.5, longitude: 2.5 },
      logo: 'AAEC',
      note: null,
      empty: [],
      objectID: 'c1',
    });
    expect(record.tenant).toBe('co-A');
    expect(record.createdMillis).toBe(Date.UTC(2024, 0, 1));
  });

  it('offers every scalar value for filters and facets, by dotted path, each distinct value once', () => {
    // Reduced to triples of attribute, text and number, so the expectations below stay short.
    const values = record.values.map((v) => [v.attribute, v.value, v.number]);
    // Checks that these values are present, in any order and among others; booleans carry 1 or 0
    // as their number so that numeric filters can compare them.
    expect(values).toEqual(
      expect.arrayContaining([
        ['company_id', 'co-A', null],
        ['sequence_number', '42', 42],
        ['total', '12.5', 12.5],
        ['billable', 'true', 1],
        ['due_date', String(Date.UTC(2024, 4, 1, 10, 20, 30, 123)), Date.UTC(2024, 4, 1, 10, 20, 30, 123)],
        ['account_ref', 'accounts/a1', null],
        ['address.city', 'Zürich', null],
        ['custom_fields.value', 'North', null],
      ]),
    );
    // Values are keyed by attribute and text, so the second `red` replaces the first in its place
    // and the order stays `red`, `blue`.
    expect(values.filter(([attribute]) => attribute === 'tags')).toEqual([
      ['tags', 'red', null],
      ['tags', 'blue', null],
    ]);
    expect(values.map(([attribute]) => attribute)).not.toEqual(expect.arrayContaining(['ratio', 'note', 'logo', 'empty']));
  });

  it('searches names apart from the other words, and never ids, links or times', () => {
    // Only the full paths `name` and `displayName` count as names; `custom_fields.name` is another
    // path, so `Region` is found in the other text.
    expect(record.nameText).toBe('Supply agreement');
    // Words keep field order and repeats, hence `red` twice. Booleans, times and references add no
    // words, and `account_id` and `downloadURL` are left out by their names.
    expect(record.text.split('\n')).toEqual(['42', '12.5', 'red', 'red', 'blue', 'Zürich', 'CH', 'Region', 'North']);
    // Paths are kept once each, in order of first appearance, so `tags` stands here once for three
    // words. The name's path is listed too, although its words are kept apart.
    expect(record.textPaths).toEqual(['name', 'sequence_number', 'total', 'tags', 'address.city', 'address.country_code', 'custom_fields.name', 'custom_fields.value']);
  });

  // In the mixed list both items have the text `1`, so they share one key, once with no number and
  // once with 1, and a single entry cannot tell them apart. `__proto__` is written as a computed
  // key because the plain form in a literal would set the prototype and leave no field to convert.
  it.each<[string, Fields, boolean]>([
    ['texts, numbers, times, references, lists and maps', { a: { stringValue: 'x' }, n: { doubleValue: 1.5 }, t: { timestampValue: '2024-01-01T00:00:00Z' }, m: { mapValue: { fields: { l: { arrayValue: { values: [{ booleanValue: true }] } } } } } }, true],
    ['a geo point', { g: { geoPointValue: { latitude: 1, longitude: 2 } } }, false],
    ['bytes', { b: { bytesValue: 'AAEC' } }, false],
    ['a text that is also a number in the same list', { l: { arrayValue: { values: [{ stringValue: '1' }, { integerValue: '1' }] } } }, false],
    ['a field no plain object holds', { ['__proto__']: { stringValue: 'x' } }, false],
  ])('with %s, has values that can be read from its attributes again: %s', (_, fields, expected) => {
    expect(toSearchRecord('x', fields).valuesInAttributes).toBe(expected);
  });

  it('belongs to no company when it carries no company id', () => {
    // Only a text counts as a company id; the number 5 is not turned into `5`.
    expect(toSearchRecord('x', { company_id: { integerValue: '5' } }).tenant).toBe('');
    // A missing creation time gives null, not 0, which would mean 1970.
    expect(toSearchRecord('x', {}).createdMillis).toBeNull();
  });
});

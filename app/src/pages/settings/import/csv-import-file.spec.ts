/*
 * Feeds small CSV texts, built in memory, to `parseImportFile` and compares the records and error
 * rows that come back; no storage or widget takes part. The headers come from the same field lists
 * the checks compare against, while the row helpers fix column positions by their commas, so a
 * change to the column order has to be made in those helpers too. Expected messages are written
 * out in full, which makes any change of wording show up here.
 */
import { COUNTRIES } from '../../../models/countries';
import { ACCOUNT_FIELDS, CONTACT_FIELDS, importTypeOf, parseImportFile, type ImportType } from './csv-import-file';

const COUNTRY_CODES = new Set(COUNTRIES.map((country) => country.value));
const ACCOUNTS_HEADER = ACCOUNT_FIELDS.join(',');
const CONTACTS_HEADER = CONTACT_FIELDS.join(',');

/** An accounts row of the given name, e-mail address, type and country. */
const account = (name: string, email = '', type = '', country = '') => `${name},${email},,${type},,,,,,${country},`;
/** A contacts row of the given name, e-mail address, type and country. */
const contact = (name: string, email = '', type = '', country = '') => `${name},${email},,,${type},,,,,,${country},,`;

/**
 * Lines are joined with a plain line feed and the first one passed is normally the header. Each
 * test passes its own header, so faulty ones can be tried too.
 */
const parse = (type: ImportType, ...lines: string[]) => parseImportFile(lines.join('\n'), type, COUNTRY_CODES);

describe('the import file', () => {
  it('takes only the two file names, exactly as written', () => {
    expect(['accounts.csv', 'contacts.csv', 'Contacts.csv', 'contacts.CSV', 'accounts.txt'].map(importTypeOf)).toEqual([
      'accounts', 'contacts', undefined, undefined, undefined,
    ]);
  });

  it('keeps quotes and apostrophes inside values, and reads a header behind a byte-order mark', () => {
    const parsed = parse(
      'accounts',
      `\uFEFF${ACCOUNTS_HEADER}`,
      `"O'Brien & Sons",,,,"It's here",,,,,,"She said ""hi"""`,
    );
    expect(parsed.dataErrors).toEqual([]);
    expect(parsed.records[0]!.values).toMatchObject({ name: "O'Brien & Sons", address1: "It's here", description: 'She said "hi"' });
  });

  it('finds the header with blanks and quotes around its names, skipping comments and blank rows', () => {
    // With a blank before the opening quote, the parser does not take the field as quoted and
    // leaves the quotes in the name. `headerName` then strips blanks and quotes, turning ` "name"
    // ` into `name`.
    const header = ACCOUNT_FIELDS.map((field) => ` "${field}" `).join(',');
    // The row of blanks and commas has fields but no content; the greedy skipping drops it just
    // like the empty line, so it never becomes a record without a name.
    const parsed = parse('accounts', '# exported on Monday', header, account('Acme'), '', ' , ,,,,,,,,,', '# a comment', account('Beta'));
    expect(parsed.fields).toEqual(ACCOUNT_FIELDS);
    expect(parsed.records.map((record) => record.values['name'])).toEqual(['Acme', 'Beta']);
    expect(parsed.dataErrors).toEqual([]);
  });

  it('refuses other columns, and names both lists', () => {
    const parsed = parse('accounts', ACCOUNT_FIELDS.slice(0, -1).join(','), 'Acme,,,,,,,,,');
    expect(parsed.dataErrors).toEqual([
      {
        row: '0',
        code: 'INVALID_COLUMNS',
        type: 'INVALID_META_DATA',
        message:
          'Allowed columns name,email,phone,account_type,address1,address2,city,state,postcode,country_code,description. Current columns: name,email,phone,account_type,address1,address2,city,state,postcode,country_code',
      },
    ]);
    // The columns are compared in order, so the right names reversed still fail. Values are looked
    // up by column name: `Acme`, last in the row, lands under `name`, and no MISSING_NAME joins
    // the expected error.
    expect(parse('accounts', [...ACCOUNT_FIELDS].reverse().join(','), ',,,,,,,,,,Acme').dataErrors.map((error) => error.code)).toEqual(['INVALID_COLUMNS']);
  });

  it('refuses more than 300 records, telling the real count, and reads at most 400 of them', () => {
    const rows = (count: number) => Array.from({ length: count }, (_, index) => account(`Firm ${index}`));
    // The limit is inclusive: 300 records pass and 301 are the first to fail.
    expect(parse('accounts', ACCOUNTS_HEADER, ...rows(300)).dataErrors).toEqual([]);
    expect(parse('accounts', ACCOUNTS_HEADER, ...rows(301)).dataErrors.map((error) => error.message)).toEqual(['MAX allowed record count is 300. Current records: 301']);
    // With 400 records the read limit is reached, so the length of the list no longer proves the
    // file's size and the whole text is counted again. Here the second count gives the same 400.
    expect(parse('accounts', ACCOUNTS_HEADER, ...rows(400)).dataErrors.map((error) => error.message)).toEqual(['MAX allowed record count is 300. Current records: 400']);
    // Comments and blank rows are no records, below the rows read as above them.
    const large = parse('accounts', ACCOUNTS_HEADER, ...rows(4_000), '', '# more', ' , ,,,,,,,,,', ...rows(1_000));
    // 4,000 and 1,000 rows make 5,000; counting the empty line, the comment and the blank row
    // between them would give more.
    expect(large.dataErrors.map((error) => error.message)).toEqual(['MAX allowed record count is 300. Current records: 5000']);
    expect(large.records).toHaveLength(400);
  });

  it.each([
    ['contacts', contact('Ann', '', 'Customer'), 'INVALID_CONTACT_TYPE', 'Customer is invalid: Allowed types: PROSPECT, CUSTOMER'],
    ['accounts', account('Acme', '', 'customer'), 'INVALID_ACCOUNT_TYPE', 'customer is invalid: Allowed types: CUSTOMER, SUPPLIER'],
    ['accounts', account('Acme', '', '', 'GBR'), 'INVALID_COUNTRY_CODE', 'GBR is invalid country code: Max country code length is 2 characters. '],
    ['accounts', account('Acme', '', '', 'G'), 'INVALID_COUNTRY_CODE', 'G is invalid country code: Max country code length is 2 characters. '],
    ['contacts', contact('Ann', '', '', 'ZZ'), 'INVALID_COUNTRY_CODE', 'ZZ is invalid country code: it is not in the country list. '],
    ['contacts', contact('Ann', 'ann.example.test'), 'INVALID_EMAIL', 'ann.example.test is invalid email address'],
    ['accounts', account('Acme', 'sales@acme'), 'INVALID_EMAIL', 'sales@acme is invalid email address'],
    ['contacts', contact('', 'ann@example.test'), 'MISSING_NAME', 'name is required'],
  ] as const)('refuses a %s row %j with %s', (type, row, code, message) => {
    const parsed = parse(type, type === 'accounts' ? ACCOUNTS_HEADER : CONTACTS_HEADER, row);
    // Comparing the whole list also proves that the one bad value sets off no second error, such
    // as a country code failing both the length and the list check.
    expect(parsed.dataErrors).toEqual([{ row: '1', code, type: 'INVALID_RECORDS', message }]);
    expect(parsed.records[0]!.error).toBe(true);
  });

  it('passes empty types and countries, and a country code of the list in any case, stored as the list writes it', () => {
    const parsed = parse('contacts', CONTACTS_HEADER, contact('Ann', 'ann@example.test', 'CUSTOMER', 'gb'), contact('Bob'));
    expect(parsed.dataErrors).toEqual([]);
    expect(parsed.records.map((record) => record.values['country_code'])).toEqual(['GB', '']);
  });

  it('numbers a record\'s errors by its place in the file, after the errors of the whole file', () => {
    // Bob's row breaks three rules at once. The checks do not stop at the first failure, and they
    // report in a fixed order: e-mail address, type, country.
    const parsed = parse('contacts', CONTACTS_HEADER, contact('Ann'), contact('Bob', 'bob', 'LEAD', 'XYZ'));
    expect(parsed.dataErrors.map((error) => [error.row, error.code])).toEqual([
      ['2', 'INVALID_EMAIL'],
      ['2', 'INVALID_CONTACT_TYPE'],
      ['2', 'INVALID_COUNTRY_CODE'],
    ]);
    expect(parsed.records.map((record) => record.error)).toEqual([false, true]);
  });

  it('reports a row the parser cannot split with its number', () => {
    // The short row has three values for eleven columns. The parser counts records from 0, so its
    // index 1 becomes row "2", the same numbering the data errors use.
    const parsed = parse('accounts', ACCOUNTS_HEADER, account('Acme'), 'Beta,too,few');
    expect(parsed.csvErrors).toEqual([expect.objectContaining({ row: '2', code: 'TooFewFields' })]);
  });
});

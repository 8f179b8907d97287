import Papa from 'papaparse';

export const MAX_ALLOWED_RECORD_COUNT = 300;
/** Records read, shown and checked at most; the rest of the file is only counted. */
export const MAX_READ_ROWS = MAX_ALLOWED_RECORD_COUNT + 100;
export const ALLOWED_FILE_NAMES = ['accounts.csv', 'contacts.csv'] as const;
export const ACCOUNT_FIELDS = ['name', 'email', 'phone', 'account_type', 'address1', 'address2', 'city', 'state', 'postcode', 'country_code', 'description'];
export const CONTACT_FIELDS = [
  'name', 'email', 'phone', 'job_title', 'contact_type', 'address1', 'address2', 'city', 'state', 'postcode', 'country_code', 'company_name', 'description',
];
export const ALLOWED_ACCOUNT_TYPES = ['CUSTOMER', 'SUPPLIER'];
export const ALLOWED_CONTACT_TYPES = ['PROSPECT', 'CUSTOMER'];

export type ImportType = 'accounts' | 'contacts';

export const INVALID_FILE_NAME_MESSAGE =
  'Please import valid .csv file. File name must be one of : accounts.csv, contacts.csv. Please follow the import instructions';

/** A row of the error table: `row` "0" for the whole file, else the record's number from 1. */
export interface ImportError {
  row: string;
  code: string;
  type: string;
  message: string;
}

/** One record of the file: its values by column, and whether one of them failed a check. */
export interface ImportRecord {
  values: Record<string, string>;
  error: boolean;
}

export interface ParsedImport {
  fields: string[];
  records: ImportRecord[];
  /** What the parser found wrong, each with the record's row number. */
  csvErrors: ImportError[];
  /** What the checks found wrong: the file's columns, its size, then the records in file order. */
  dataErrors: ImportError[];
}

// Deliberately simple: something, an at sign, a domain with a dot, and no blank anywhere.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The kind of records a file holds, from its name exactly as given; undefined for any other name. */
export function importTypeOf(fileName: string): ImportType | undefined {
  if (fileName === 'accounts.csv') return 'accounts';
  if (fileName === 'contacts.csv') return 'contacts';
  return undefined;
}

export function invalidFileNameError(): ImportError {
  return { row: '0', code: 'INVALID_FILE_NAME', type: 'INVALID_META_DATA', message: INVALID_FILE_NAME_MESSAGE };
}

/** A header name as the file may write it: blanks and one pair of enclosing double quotes around it. */
function headerName(name: string): string {
  return name.trim().replace(/^"/, '').replace(/"$/, '').trim();
}

/**
 * Parses a file's text and checks it. The parser unquotes values as RFC 4180 says, so quotes and
 * apostrophes inside values stay as written; a byte-order mark before the header is dropped.
 */
export function parseImportFile(text: string, type: ImportType, countryCodes: ReadonlySet<string>): ParsedImport {
  const content = text.replace(/^\uFEFF/, '');
  const result = Papa.parse<Record<string, string>>(content, { ...ROWS, preview: MAX_READ_ROWS, transformHeader: headerName });
  const fields = result.meta.fields ?? [];
  const records = result.data.map((row) => ({ values: trimmedValues(row, fields), error: false }));
  const csvErrors = result.errors.map((error) => ({
    row: String((error.row ?? -1) + 1),
    code: error.code,
    type: error.type,
    message: error.message,
  }));
  const count = records.length < MAX_READ_ROWS ? records.length : recordCount(content);
  return { fields, records, csvErrors, dataErrors: validateData(fields, records, count, type, countryCodes) };
}

/** Which rows are records: those below the header, but for comments and rows of blanks. */
const ROWS = { header: true, comments: '#', skipEmptyLines: 'greedy' } as const;

/** The records of the whole file, counted one by one without keeping them, so that a large file tells its real size. */
function recordCount(content: string): number {
  let count = 0;
  Papa.parse(content, { ...ROWS, step: () => void count++ });
  return count;
}

function trimmedValues(row: Record<string, unknown>, fields: string[]): Record<string, string> {
  return Object.fromEntries(fields.map((field) => [field, typeof row[field] === 'string' ? (row[field] as string).trim() : '']));
}

function validateData(fields: string[], records: ImportRecord[], count: number, type: ImportType, countryCodes: ReadonlySet<string>): ImportError[] {
  const errors: ImportError[] = [];
  const expected = type === 'accounts' ? ACCOUNT_FIELDS : CONTACT_FIELDS;
  if (fields.join(',') !== expected.join(',')) {
    errors.push({
      row: '0',
      code: 'INVALID_COLUMNS',
      type: 'INVALID_META_DATA',
      message: `Allowed columns ${expected.join(',')}. Current columns: ${fields.join(',')}`,
    });
  }
  if (count > MAX_ALLOWED_RECORD_COUNT) {
    errors.push({
      row: '0',
      code: 'TOO_MANY_RECORDS',
      type: 'INVALID_RECORDS',
      message: `MAX allowed record count is ${MAX_ALLOWED_RECORD_COUNT}. Current records: ${count}`,
    });
  }
  records.forEach((record, index) => {
    const fail = (code: string, message: string) => {
      record.error = true;
      errors.push({ row: String(index + 1), code, type: 'INVALID_RECORDS', message });
    };
    const { values } = record;
    if (!values['name']) fail('MISSING_NAME', 'name is required');
    if (values['email'] && !EMAIL.test(values['email'])) fail('INVALID_EMAIL', `${values['email']} is invalid email address`);
    if (type === 'contacts' && values['contact_type'] && !ALLOWED_CONTACT_TYPES.includes(values['contact_type'])) {
      fail('INVALID_CONTACT_TYPE', `${values['contact_type']} is invalid: Allowed types: ${ALLOWED_CONTACT_TYPES.join(', ')}`);
    }
    if (type === 'accounts' && values['account_type'] && !ALLOWED_ACCOUNT_TYPES.includes(values['account_type'])) {
      fail('INVALID_ACCOUNT_TYPE', `${values['account_type']} is invalid: Allowed types: ${ALLOWED_ACCOUNT_TYPES.join(', ')}`);
    }
    const country = values['country_code'];
    if (country) {
      if (country.length !== 2) fail('INVALID_COUNTRY_CODE', `${country} is invalid country code: Max country code length is 2 characters. `);
      else if (!countryCodes.has(country.toUpperCase())) fail('INVALID_COUNTRY_CODE', `${country} is invalid country code: it is not in the country list. `);
      // Stored as the country list writes it, so that country fields show it.
      else values['country_code'] = country.toUpperCase();
    }
  });
  return errors;
}

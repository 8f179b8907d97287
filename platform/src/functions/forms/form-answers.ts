import { holdsLoneSurrogate } from '../../http/request-limits.js';
import { COUNTRY_NAMES } from '../../protocol/countries.js';
import type { SubmittedAnswer } from '../../protocol/form-answer.js';
import type { FormField } from './public-form.js';
import { checkSubmittedFile, type AcceptedFile } from './submitted-files.js';

// A visitor's answers checked against the stored form: every answer names a field of its section
// once, holds a value of the field's type, and every required field that the public page offers a
// control for is answered.

/** Characters (UTF-16 code units) a one-line and a multi-line text answer may have. */
const TEXT_LIMITS = { TEXT: 1_000, PARAGRAPH: 10_000 } as const;

const COUNTRY_CODES = new Set(COUNTRY_NAMES.map(([code]) => code));
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:T([01]\d|2[0-3]):[0-5]\d(?::[0-5]\d(?:\.\d{1,9})?)?(?:Z|[+-](?:[01]\d|2[0-3]):[0-5]\d)?)?$/;

/** A field of the request's answers, as the call carried it. */
export interface RequestedAnswer {
  section_id: unknown;
  field_id: unknown;
  value: unknown;
}

/** A file answer: the file to store, and where the submission records it once stored. */
export interface FileAnswer {
  file: AcceptedFile;
  answer: SubmittedAnswer;
}

export interface CheckedAnswers {
  answers: SubmittedAnswer[];
  files: FileAnswer[];
}

/** What the check needs besides the form: the upload limit, and who belongs to the form's company. */
export interface AnswerRules {
  maxFileBytes: number;
  isCompanyMember(uid: string): boolean;
}

type ValueCheck = { value: unknown } | { file: AcceptedFile } | { refusal: string };

/** Whether a value leaves its field unanswered. */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

function isCalendarDate(text: string): boolean {
  const match = ISO_DATE.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function checkValue(field: FormField, value: unknown, rules: AnswerRules): ValueCheck {
  const refused = (what: string): ValueCheck => ({ refusal: `"${field.name}" must be ${what}` });
  switch (field.type) {
    case 'TEXT':
    case 'PARAGRAPH': {
      if (typeof value !== 'string') return refused('a text');
      const limit = TEXT_LIMITS[field.type];
      return value.length > limit ? { refusal: `"${field.name}" may have at most ${limit} characters` } : { value };
    }
    case 'DATE':
      return typeof value === 'string' && isCalendarDate(value) ? { value } : refused('a date (year-month-day)');
    case 'NUMBER':
      return typeof value === 'number' && Number.isFinite(value) ? { value } : refused('a number');
    case 'SWITCH':
      return typeof value === 'boolean' ? { value } : refused('on or off');
    case 'DROPDOWN':
      return typeof value === 'string' && field.possible_values.some((option) => option.value === value) ? { value } : refused('one of its choices');
    case 'COUNTRY':
      return typeof value === 'string' && COUNTRY_CODES.has(value) ? { value } : refused('a country code');
    case 'USER':
      return typeof value === 'string' && rules.isCompanyMember(value) ? { value } : refused('a user of the company');
    case 'FILE':
      return checkSubmittedFile(value, field.name, rules.maxFileBytes);
    default:
      return { refusal: `"${field.name}" cannot be answered` };
  }
}

/** Fields whose answer a visitor must give: the public page has no control for a user, and a switch always has a position. */
function mustBeAnswered(field: FormField): boolean {
  return field.is_required && field.type !== 'SWITCH' && field.type !== 'USER';
}

const fieldKey = (sectionId: string, fieldId: string) => JSON.stringify([sectionId, fieldId]);

/**
 * The answers in the form's order, with their fields' names and types, or the first reason to
 * refuse them. The files of one submission together may have at most the upload limit.
 */
export function checkAnswers(fields: readonly FormField[], requested: readonly RequestedAnswer[], rules: AnswerRules): CheckedAnswers | { refusal: string } {
  if (holdsLoneSurrogate(requested)) return { refusal: 'The answers must be valid text' };
  const byKey = new Map(fields.map((field) => [fieldKey(field.sectionId, field.id), field]));
  const given = new Map<string, unknown>();
  for (const { section_id, field_id, value } of requested) {
    const field = typeof section_id === 'string' && typeof field_id === 'string' ? byKey.get(fieldKey(section_id, field_id)) : undefined;
    if (!field) return { refusal: `The form has no field "${String(field_id)}" in section "${String(section_id)}"` };
    const key = fieldKey(field.sectionId, field.id);
    if (given.has(key)) return { refusal: `"${field.name}" is answered twice` };
    given.set(key, value);
  }

  const checked: CheckedAnswers = { answers: [], files: [] };
  const missing: string[] = [];
  let fileBytes = 0;
  for (const field of fields) {
    const value = given.get(fieldKey(field.sectionId, field.id));
    if (isEmpty(value)) {
      if (mustBeAnswered(field)) missing.push(`"${field.name}" (${field.sectionName})`);
      continue;
    }
    const result = checkValue(field, value, rules);
    if ('refusal' in result) return result;
    const answer: SubmittedAnswer = { section_id: field.sectionId, section_name: field.sectionName, field_id: field.id, name: field.name, type: field.type, value: null };
    if ('file' in result) {
      fileBytes += result.file.data.length;
      checked.files.push({ file: result.file, answer });
    } else {
      answer.value = result.value;
    }
    checked.answers.push(answer);
  }
  if (missing.length > 0) return { refusal: `Please fill in the required fields: ${missing.join(', ')}` };
  if (fileBytes > rules.maxFileBytes) return { refusal: `The files of one submission may have at most ${rules.maxFileBytes} bytes together` };
  return checked;
}

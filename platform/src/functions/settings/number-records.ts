import type { Fields, FieldsMerge, Value } from '../../documents/document-change.js';
import { isDocumentId } from '../../documents/document-path.js';
import { documentTrigger } from '../../function-runtime/document-trigger.js';
import { isNumberedKind } from '../../protocol/numbered-kinds.js';

function numberOf(value: Value | undefined): number {
  const number = value && 'integerValue' in value ? Number(value.integerValue) : value && 'doubleValue' in value ? value.doubleValue : 0;
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
}

function companyOf(fields: Fields): string | undefined {
  const value = fields['company_id'];
  return value && 'stringValue' in value && isDocumentId(value.stringValue) ? value.stringValue : undefined;
}

/**
 * Gives each new record of a numbered kind the next number of its company's counter, in the commit
 * that creates it: commits run one at a time, so no two records ever get the same number. A write
 * that drops the number (a whole record written from a copy without it) gets it back.
 */
export const numberRecords = documentTrigger('numberRecords', {
  path: '{kind}/{recordId}',
  run({ params, path, before, after }, { read }): FieldsMerge[] | undefined {
    if (!isNumberedKind(params['kind']!) || after === null) return;
    const kept = before?.['sequence_number'];
    if (before !== null) return kept !== undefined && after['sequence_number'] === undefined ? [{ path, fields: { sequence_number: kept } }] : undefined;
    const company = companyOf(after);
    if (!company) return;
    const counter = `company_settings/${company}/sequence_numbers/${params['kind']}`;
    const next = { integerValue: String(numberOf(read(counter)?.['counterValue']) + 1) };
    return [
      { path: counter, fields: { counterValue: next } },
      { path, fields: { sequence_number: next } },
    ];
  },
});

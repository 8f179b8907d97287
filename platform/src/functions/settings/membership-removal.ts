import type { DocumentData } from '../../documents/admin-values.js';
import { FieldValue } from '../../documents/field-value.js';
import { entries } from './administered-company.js';

/**
 * What leaving a company changes in the user's document: the company goes from his list, and when
 * it was his current company the first one left (by id) takes its place, or none.
 */
export function userLeaves(user: DocumentData, companyId: string): DocumentData {
  const changes: DocumentData = { [`companies.${companyId}`]: FieldValue.delete() };
  if (user['company_id'] !== companyId) return changes;
  const remaining = Object.keys(entries(user, 'companies')).filter((id) => id !== companyId).sort();
  changes['company_id'] = remaining[0] ?? FieldValue.delete();
  return changes;
}

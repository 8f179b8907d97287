import { FieldValue } from '../../documents/field-value.js';
import type { DocumentData } from '../../documents/admin-values.js';

/** The records a new company starts with, so that its user has something to try the screens on. */
export function sampleRecords(companyId: string, uid: string, newId: () => string): [path: string, record: DocumentData][] {
  const accountId = newId();
  const contactId = newId();
  const taskId = newId();
  const common = (id: string) => ({
    id,
    company_id: companyId,
    uid,
    visibility: 'team',
    tags: [],
    created_timestamp: FieldValue.serverTimestamp(),
    updated_timestamp: FieldValue.serverTimestamp(),
  });
  return [
    [`accounts/${accountId}`, { ...common(accountId), name: 'Sample Company Ltd', type: 'CUSTOMER', status: 'ACTIVE', address: {} }],
    [`contacts/${contactId}`, { ...common(contactId), name: 'Jane Sample', type: 'CUSTOMER', status: 'ACTIVE', account_id: accountId }],
    [
      `tasks/${taskId}`,
      {
        ...common(taskId),
        name: 'Explore your new workspace',
        type: 'TASK',
        status: 'NOT_STARTED',
        priority: 'MEDIUM',
        due_date: null,
        account_id: accountId,
        assigned_to: uid,
      },
    ],
  ];
}

/*
 * Builds the path and content of five linked records and writes nothing itself. The ids are drawn
 * first because the records refer to one another: the contact, task and contract carry the
 * account's id, and the contract names the contact as its party and signee. The caller has to
 * store every pair under its path, or those references point at nothing.
 */
import { FieldValue } from '../../documents/field-value.js';
import type { DocumentData } from '../../documents/admin-values.js';

/** The records a new company starts with, so that its user has something to try the screens on. */
export function sampleRecords(companyId: string, uid: string, newId: () => string): [path: string, record: DocumentData][] {
  // Each id is drawn once and used in both the path and the `id` field; a second call to newId
  // inside a record would make the two differ. With the four pipeline stages, one run draws nine
  // ids.
  const accountId = newId();
  const contactId = newId();
  const taskId = newId();
  const contractId = newId();
  const dealsPipelineId = newId();
  const contractName = 'Sample Service Agreement';
  // Shared by the contact record and the contract's party and signee, so that all three show the
  // same name and address.
  const contact = { name: 'Jane Sample', email: 'jane.sample@example.com' };
  // A function, so that each record gets its own id and its own tags array. It is spread first, so
  // a field of the same name written after it would win.
  const common = (id: string) => ({
    id,
    company_id: companyId,
    uid,
    visibility: 'team',
    tags: [],
    created_timestamp: FieldValue.serverTimestamp(),
    updated_timestamp: FieldValue.serverTimestamp(),
  });
  // The contract starts with `status` DRAFT, which statusWhenSent later turns into PENDING.
  return [
    // The stages of a sales team's road to a signed contract, so that the deals board has somewhere to put a deal.
    [
      `company_settings/${companyId}/deals_pipelines/${dealsPipelineId}`,
      {
        id: dealsPipelineId,
        company_id: companyId,
        name: 'Sales Pipeline',
        status_based: false,
        stages: ['Lead In', 'Contact Made', 'Negotiation Started', 'Contract Signed'].map((name) => ({ id: newId(), name })),
        created_timestamp: FieldValue.serverTimestamp(),
        updated_timestamp: FieldValue.serverTimestamp(),
      },
    ],
    [`accounts/${accountId}`, { ...common(accountId), name: 'Sample Company Ltd', type: 'CUSTOMER', status: 'ACTIVE', address: {} }],
    [`contacts/${contactId}`, { ...common(contactId), ...contact, type: 'CUSTOMER', status: 'ACTIVE', account_id: accountId }],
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
    [
      `contracts/${contractId}`,
      {
        ...common(contractId),
        updated_by_uid: uid,
        name: contractName,
        body: '',
        status: 'DRAFT',
        signature_status: 'DRAFT',
        type: 'SERVICE_AGREEMENT',
        existing_contract: false,
        // The body is stored by the contract page's first save.
        file_path: `contracts/${companyId}/${contractId}/${contractName}.html`,
        file_name: contractName,
        file_type: 'text/html',
        file_size: 0,
        start_date: null,
        end_date: null,
        renew_date: null,
        send_expiration_notifications: true,
        account_id: accountId,
        contact_id: contactId,
        contract_send_message: '',
        parties: [{ id: contactId, name: contact.name, address: '', email: contact.email, capture_official_id: false, referred_as: 'Client', is_company: false }],
        signees: [{ id: contactId, name: contact.name, email: contact.email, job_title: '', on_behalf_of: contact.name, company_id: companyId }],
      },
    ],
  ];
}

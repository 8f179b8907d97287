import { InvoiceStatus } from '../../models/enumerations';
import type { DocumentReference } from '../../records/document-page';

export const INVOICE_STATUSES = InvoiceStatus.data();

/** "Project", "Matter", "Company" and "Contact" of an invoice, in this order. */
export const INVOICE_REFERENCES: readonly DocumentReference[] = [
  { collection: 'projects', label: 'Project', field: 'project_id' },
  { collection: 'matters', label: 'Matter', field: 'matter_id' },
  { collection: 'accounts', label: 'Company', field: 'account_id' },
  { collection: 'contacts', label: 'Contact', field: 'contact_id' },
];

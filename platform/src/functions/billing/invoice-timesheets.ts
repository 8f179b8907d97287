import type { DocumentData } from '../../documents/admin-values.js';
import { FieldValue } from '../../documents/field-value.js';

// How an invoice and the timesheets behind its lines stand to each other, for the backend that
// alone writes a timesheet's invoicing fields.

/** The payment status of the timesheets behind an invoice's lines: PAID while the invoice is. */
export function paymentStatusOf(invoice: DocumentData): 'PAID' | 'UNPAID' {
  return invoice['status'] === 'PAID' ? 'PAID' : 'UNPAID';
}

/** The lines of an invoice as stored: its list of objects, or none. */
export function invoiceLines(invoice: DocumentData | undefined): DocumentData[] {
  const items = invoice?.['items'];
  return Array.isArray(items) ? items.filter((item): item is DocumentData => typeof item === 'object' && item !== null) : [];
}

/** The ids of the timesheets behind an invoice's lines. */
export function timesheetIdsOf(invoice: DocumentData | undefined): string[] {
  return invoiceLines(invoice).flatMap((line) => (typeof line['timesheetId'] === 'string' ? [line['timesheetId']] : []));
}

/**
 * Whether a timesheet is held by the invoice: of its company, invoiced, and by that invoice (a
 * timesheet invoiced before invoices were named on it counts as held by the invoice of its line).
 */
export function heldBy(timesheet: DocumentData | undefined, invoiceId: string, companyId: unknown): timesheet is DocumentData {
  if (!timesheet || timesheet['company_id'] !== companyId || timesheet['invoiced'] !== true) return false;
  return timesheet['invoice_id'] === invoiceId || timesheet['invoice_id'] === undefined;
}

/** What releasing a timesheet writes: it is offered again, and nothing of it is paid. */
export function releasedFields(): DocumentData {
  return { invoiced: false, invoice_id: FieldValue.delete(), payment_status: 'UNPAID', updated_timestamp: FieldValue.serverTimestamp() };
}

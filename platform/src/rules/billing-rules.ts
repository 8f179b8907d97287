import type { Fields, Value } from '../documents/document-change.js';
import { valuesEqual } from '../documents/values.js';
import { tenantRecords, type CollectionRule } from './collection-rule.js';
import { isTrue, sameField } from './stored-fields.js';

// Billing records whose share and invoicing fields the backend keeps in step.

/**
 * A shared document is public under the share id the backend gave it (in the commit that makes it
 * public, when it has none): a client never writes one, only deletes it as he keeps the document to the team.
 */
function sharesSanely(before: Fields | null, after: Fields): boolean {
  const visibility = after['visibility'];
  if (visibility !== undefined && !('stringValue' in visibility && ['team', 'public'].includes(visibility.stringValue))) return false;
  if (visibility && 'stringValue' in visibility && visibility.stringValue === 'public') return sameField(before, after, 'share_id');
  return after['share_id'] === undefined;
}

/** The lines of an invoice that stand for timesheets, in their order. */
function timesheetLines(fields: Fields | null): Value[] {
  const items = fields?.['items'];
  const lines = items && 'arrayValue' in items ? (items.arrayValue.values ?? []) : [];
  return lines.filter((line) => 'mapValue' in line && Object.hasOwn(line.mapValue.fields ?? {}, 'timesheetId'));
}

/** Timesheet lines are made and removed only with their timesheets, by the backend. */
function keepsTimesheetLines(before: Fields | null, after: Fields): boolean {
  const [was, is] = [timesheetLines(before), timesheetLines(after)];
  return was.length === is.length && was.every((line, index) => valuesEqual(line, is[index]!));
}

const INVOICING_FIELDS = ['invoiced', 'payment_status', 'invoice_id'];

/**
 * Whether a timesheet is on an invoice, and how that invoice stands, is the backend's to write: a
 * new timesheet is not invoiced and unpaid, and a change leaves those fields as they were.
 */
function keepsInvoicing(before: Fields | null, after: Fields): boolean {
  if (before) return INVOICING_FIELDS.every((name) => sameField(before, after, name));
  const { invoiced, payment_status: paymentStatus, invoice_id: invoiceId } = after;
  const notInvoiced = invoiced === undefined || ('booleanValue' in invoiced && !invoiced.booleanValue);
  const unpaid = paymentStatus === undefined || ('stringValue' in paymentStatus && paymentStatus.stringValue === 'UNPAID');
  return notInvoiced && unpaid && invoiceId === undefined;
}

/** A tenant record whose own fields a client's write must keep as `keeps` says; what lies below it is as for any tenant record. */
function recordsKeeping(keeps: (before: Fields | null, after: Fields) => boolean): CollectionRule {
  return { ...tenantRecords, mayChange: (_caller, path, before, after) => path.rootRecord !== path || after === null || keeps(before, after) };
}

/** `invoices/{id}`: shared sanely, and its timesheet lines as the backend left them. */
export const invoiceRecords = recordsKeeping((before, after) => sharesSanely(before, after) && keepsTimesheetLines(before, after));
/** `proposals/{id}`: shared sanely. */
export const proposalRecords = recordsKeeping((before, after) => sharesSanely(before, after));
/** What an invoice's line of a timesheet was priced from. */
const INVOICED_FIGURES = ['hourly_rate', 'tracked_time_milliseconds', 'billable'];

/**
 * `timesheets/{id}`: their invoicing as the backend left it; while one is invoiced, what its line
 * was priced from stays, and it is not deleted.
 */
export const timesheetRecords: CollectionRule = {
  ...tenantRecords,
  mayChange: (_caller, path, before, after) => {
    if (path.rootRecord !== path) return true;
    const invoiced = isTrue(before?.['invoiced']);
    if (invoiced && (after === null || !INVOICED_FIGURES.every((name) => sameField(before, after, name)))) return false;
    return after === null || keepsInvoicing(before, after);
  },
};

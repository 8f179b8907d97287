import { FormControl, FormGroup, Validators } from '@angular/forms';

import { PaymentStatus } from '../../models/enumerations';
import type { TenantRecord } from '../../models/tenant-record';

/** `timesheets/{id}`: time worked on a day at an hourly rate. */
export interface TimesheetRecord extends TenantRecord {
  start_timestamp?: unknown;
  tracked_time_milliseconds?: number;
  hourly_rate?: number;
  billable?: boolean;
  invoiced?: boolean;
  payment_status?: string;
  task_id?: string;
  task_name?: string;
  project_id?: string;
}

/** The dialog's form; whether an entry is invoiced, and its payment, are the invoice's to say. */
export function timesheetForm() {
  return new FormGroup({
    start_timestamp: new FormControl<unknown>(null, Validators.required),
    tracked_time_milliseconds: new FormControl<number | null>(null, [Validators.required, Validators.min(1)]),
    hourly_rate: new FormControl<number | null>(null, [Validators.required, Validators.min(0)]),
    billable: new FormControl<boolean>(true, { nonNullable: true }),
    color: new FormControl<string | null>(null),
  });
}

/** A new entry of the signed-in user, billable and not invoiced, stored (with the server's times) only when the dialog saves it. */
export function newTimesheet(id: string, uid: string, companyId: string): TimesheetRecord {
  return {
    id, body: '', billable: true, invoiced: false, payment_status: PaymentStatus.UNPAID, manual_entry: false, tracking_on: false,
    tracked_time_milliseconds: 0, hourly_rate: 0, visibility: 'team', uid, updated_by_uid: uid, company_id: companyId,
  };
}

export const TIMESHEET_LABELS = { start_timestamp: 'Date', tracked_time_milliseconds: 'Duration', hourly_rate: 'Hourly rate' };

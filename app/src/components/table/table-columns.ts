import { timesheetAmount } from '../../../../platform/src/protocol/timesheet-pricing';

/** How a cell shows its value: as stored, as a date and time, or as money in the company's currency. */
export type CellRule = 'text' | 'date' | 'money' | 'duration';

export interface TableColumn {
  columnDef: string;
  header: string;
  rule: CellRule;
  /** The value shown, when it is not the field of the column's key. */
  value?: (row: Record<string, unknown>) => unknown;
}

const column = (columnDef: string, header: string, rule: CellRule = 'text', value?: TableColumn['value']): TableColumn => ({ columnDef, header, rule, value });
const NUMBER = column('sequence_number', 'No.');
const NAME = column('name', 'Name');
const TYPE = column('type', 'Type');
const STATUS = column('status', 'Status');
const UPDATED = column('updated_timestamp', 'Updated', 'date');

/** The columns of each kind's table, in their order. */
export const TABLE_COLUMNS: Readonly<Record<string, readonly TableColumn[]>> = {
  matters: [NUMBER, NAME, column('practice_area', 'Practice Area'), STATUS, UPDATED],
  accounts: [NAME, TYPE, STATUS, UPDATED],
  contacts: [NAME, column('email', 'Email'), column('phone', 'Phone'), TYPE, STATUS, UPDATED],
  contracts: [NAME, TYPE, STATUS, UPDATED, column('id', 'ID')],
  tasks: [NUMBER, NAME, STATUS, column('due_date', 'Due date', 'date'), UPDATED],
  // Activities are never numbered: a number column would show only their ids.
  activities: [NAME, column('done', 'Done'), column('start_timestamp', 'Duration', 'duration'), UPDATED],
  notes: [NAME, NUMBER, UPDATED],
  invoices: [NUMBER, NAME, column('total', 'Total', 'money'), STATUS, UPDATED],
  timesheets: [
    NUMBER,
    column('hourly_rate', 'Hourley Rate'),
    column('total', 'Total', 'money', (row) => timesheetAmount(row['tracked_time_milliseconds'], row['hourly_rate'])),
    column('billable', 'Billable'),
    column('invoiced', 'Invoiced'),
    UPDATED,
  ],
  service: [NUMBER, NAME, TYPE, STATUS, column('category', 'Category'), column('department', 'Department'), UPDATED],
};

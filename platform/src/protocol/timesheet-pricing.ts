// What a timesheet bills and how its duration reads, shared by the client and the backend.
// Imports nothing outside this folder.

import { hourlyAmount, round, type DocumentLineItem } from './document-totals.js';

export const HOUR_MILLISECONDS = 3_600_000;

/** The figures of a timesheet that an invoice line is made of, as stored (any may be missing). */
export interface TimesheetFigures {
  id: string;
  task_name?: unknown;
  hourly_rate?: unknown;
  tracked_time_milliseconds?: unknown;
}

/** A stored figure that must be a number of at least 0: anything else counts as 0. */
function figure(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** Whether a timesheet holds both a rate and a duration to be priced from. */
export function hasPriceFigures(timesheet: Pick<TimesheetFigures, 'hourly_rate' | 'tracked_time_milliseconds'>): boolean {
  return [timesheet.hourly_rate, timesheet.tracked_time_milliseconds].every((value) => typeof value === 'number' && Number.isFinite(value));
}

/** The hours of a duration with two decimals, for display: 20 minutes are 0.33. */
export function trackedHours(milliseconds: unknown): number {
  return round(figure(milliseconds) / HOUR_MILLISECONDS);
}

/**
 * What a duration bills at an hourly rate: priced from the exact milliseconds, not the rounded
 * hours, so 20 minutes at 300 are 100.00. Missing or negative figures count as 0.
 */
export function timesheetAmount(milliseconds: unknown, hourlyRate: unknown): number {
  return hourlyAmount(figure(milliseconds), figure(hourlyRate)) ?? 0;
}

/** The invoice line of a timesheet: its task, its rate, its hours for display, and what it bills. */
export function timesheetLine(timesheet: TimesheetFigures): DocumentLineItem {
  return {
    name: typeof timesheet.task_name === 'string' ? timesheet.task_name : '',
    unitPrice: figure(timesheet.hourly_rate),
    quantity: trackedHours(timesheet.tracked_time_milliseconds),
    amount: timesheetAmount(timesheet.tracked_time_milliseconds, timesheet.hourly_rate),
    timesheetId: timesheet.id,
  };
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/**
 * A duration in milliseconds as "HH:MM", rounded to the nearest minute as a whole, so that 59.5
 * minutes read "01:00", never "00:60". Empty for no duration or one that is not a number.
 */
export function timeFormat(milliseconds: unknown): string {
  if (milliseconds === undefined || milliseconds === null || milliseconds === 0 || milliseconds === '') return '';
  const whole = typeof milliseconds === 'number' ? Math.trunc(milliseconds) : parseInt(String(milliseconds), 10);
  if (!Number.isFinite(whole) || whole < 0) return '';
  const totalMinutes = Math.round(whole / 60_000);
  return `${twoDigits(Math.floor(totalMinutes / 60))}:${twoDigits(totalMinutes % 60)}`;
}

const HOUR_MILLISECONDS = 3_600_000;

/**
 * What a timesheet bills: its hours to two decimals times the hourly rate, each rounded half up in
 * whole hundredths so that 2 h 30 min at 40 is 100 exactly, never 99.99.
 */
export function timesheetAmount(trackedMilliseconds: unknown, hourlyRate: unknown): number {
  const milliseconds = Number(trackedMilliseconds) || 0;
  const rate = Number(hourlyRate) || 0;
  const hundredthsOfHours = Math.round(milliseconds / (HOUR_MILLISECONDS / 100));
  const cents = Math.round(Number((rate * hundredthsOfHours).toFixed(6)));
  return cents / 100;
}

import { inject } from '@angular/core';

import { StoredRecords } from '../../../data/stored-records';
import { Timestamp } from '../../../data/stored-values';
import type { ActivityRecord } from '../../../models/activity-record';
import type { LiveWhere } from '../../../platform/live-query';
import { AuthService } from '../../../services/auth.service';

/** The days a calendar page shows: from the first, up to (not including) the last. */
export interface CalendarRange {
  readonly from: Date;
  readonly to: Date;
}

export interface CalendarFilters {
  /** Only the signed-in user's activities, or the whole team's. */
  readonly mine: boolean;
  readonly done: boolean;
}

/**
 * The activities of the calendar's shown page, read once for each change of page or filter. Only the
 * answer to the newest question is shown: one that comes back after a later one was asked is dropped.
 */
export class ActivityCalendar {
  private readonly records = inject(StoredRecords);
  private readonly authService = inject(AuthService);

  filters: CalendarFilters = { mine: true, done: false };
  range: CalendarRange | undefined;
  /** The activities of the last answer, earliest first, with their times as dates. */
  activities: ActivityRecord[] = [];
  /** Whether any answer has arrived. */
  answered = false;
  private asked = 0;

  constructor(private readonly answer: (activities: ActivityRecord[]) => void) {}

  showPage(range: CalendarRange): Promise<void> {
    this.range = range;
    return this.refresh();
  }

  filter(changes: Partial<CalendarFilters>): Promise<void> {
    this.filters = { ...this.filters, ...changes };
    return this.refresh();
  }

  /** Reads the shown page again with the current filters; a failed read leaves what is shown. */
  async refresh(): Promise<void> {
    const company = this.authService.company_id_from_custom_token;
    if (!company || !this.range) return;
    const ticket = ++this.asked;
    const conditions: LiveWhere[] = [
      ['company_id', '==', company],
      ['start_timestamp', '>=', Timestamp.fromDate(this.range.from)],
      ['start_timestamp', '<', Timestamp.fromDate(this.range.to)],
      ['done', '==', this.filters.done],
      ...(this.filters.mine ? [['owned_by_uid', '==', this.authService.uid] as LiveWhere] : []),
    ];
    let activities: ActivityRecord[];
    try {
      const stored = await this.records.query<Record<string, unknown>>('activities', { where: conditions, orderBy: [['start_timestamp', 'asc']] });
      activities = stored.map(withDates);
    } catch (error) {
      console.error('[ActivityCalendar] failed to read the activities', error);
      return;
    }
    if (ticket !== this.asked) return;
    this.activities = activities;
    this.answered = true;
    this.answer(activities);
  }
}

function withDates(stored: Record<string, unknown>): ActivityRecord {
  const date = (value: unknown) => (value instanceof Timestamp ? value.toDate() : (value as Date));
  return { ...stored, start_timestamp: date(stored['start_timestamp']), end_timestamp: date(stored['end_timestamp']) } as ActivityRecord;
}

import dayjs from 'dayjs';

import { ACTIVITY_LINK_FIELDS, type ActivityRecord } from '../../models/activity-record';

/** The range picker's texts: a date and time, or the day alone for an all-day activity. */
const TIME_FORMAT = 'YYYY-MM-DDTHH:mm';
const DAY_FORMAT = 'YYYY-MM-DD';

export function pickerText(date: Date, allDay: boolean): string {
  return dayjs(date).format(allDay ? DAY_FORMAT : TIME_FORMAT);
}

/** The date a picker text names; none for an empty or unreadable one. */
export function pickedDate(text: string | null | undefined): Date | undefined {
  if (!text) return undefined;
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed.toDate() : undefined;
}

/** What the picker shows: an all-day activity from midnight of its first day to midnight of its last. */
export function shownRange(start: Date, end: Date, allDay: boolean): [Date, Date] {
  if (!allDay) return [start, end];
  return [dayjs(start).startOf('day').toDate(), dayjs(end).startOf('day').toDate()];
}

/**
 * What is stored: whole minutes; an all-day activity runs from 09:00 of its first day to 17:00 of its
 * last, which the calendar and the feeds show as its working day.
 */
export function storedRange(start: Date, end: Date, allDay: boolean): [Date, Date] {
  const minutes = (date: Date) => dayjs(date).second(0).millisecond(0);
  if (!allDay) return [minutes(start).toDate(), minutes(end).toDate()];
  return [minutes(start).hour(9).minute(0).toDate(), minutes(end).hour(17).minute(0).toDate()];
}

/** The ACTIVITY feed entry of an activity, under its id: what every feed of a linked record shows. */
export function activityMirror(activity: ActivityRecord): Record<string, unknown> {
  const mirror: Record<string, unknown> = {
    id: activity.id,
    type: 'ACTIVITY',
    activity_type: activity.type,
    name: activity.name,
    body: activity.body ?? '',
    activity_start_timestamp: activity.start_timestamp,
    activity_end_timestamp: activity.end_timestamp,
    activity_all_day: activity.all_day,
    activity_done: activity.done,
    owned_by_uid: activity.owned_by_uid,
    uid: activity.uid,
    company_id: activity.company_id,
    created_timestamp: activity.created_timestamp,
    updated_timestamp: activity.updated_timestamp,
    updated_by_uid: activity.updated_by_uid,
  };
  for (const field of ACTIVITY_LINK_FIELDS) {
    if (activity[field]) mirror[field] = activity[field];
  }
  return mirror;
}

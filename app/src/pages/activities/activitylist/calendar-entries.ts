import type { EventContentArg, EventInput } from '@fullcalendar/core';
import dayjs from 'dayjs';

import type { ActivityRecord } from '../../../models/activity-record';

/** An entry's text: the type in lower case and the name, as plain text. */
export function entryText(activity: ActivityRecord): string {
  return `${String(activity.type ?? '').toLowerCase()} / ${activity.name ?? ''}`;
}

/** One entry of the week list per activity, in the answer's order; a selection opens the activity. */
export function calendarEntries(activities: readonly ActivityRecord[]): EventInput[] {
  return activities.map((activity) => ({
    id: activity.id,
    title: entryText(activity),
    start: activity.start_timestamp,
    end: activity.end_timestamp,
    allDay: activity.all_day,
    ...(activity.color ? { color: activity.color } : {}),
    extendedProps: { activity },
  }));
}

/** The month calendar's entries: on each day with activities, how many start on it. */
export function dayCounts(activities: readonly ActivityRecord[]): EventInput[] {
  const counts = new Map<string, number>();
  for (const activity of activities) {
    const day = dayjs(activity.start_timestamp).format('YYYY-MM-DD');
    counts.set(day, (counts.get(day) ?? 0) + 1);
  }
  return [...counts].map(([day, count]) => ({ start: day, allDay: true, title: String(count), classNames: ['day-count'] }));
}

/**
 * An entry as the calendar draws it: the text in an element of its own, set as text. A name is
 * whatever a team member typed, and is never read as markup.
 */
export function entryContent(arg: Pick<EventContentArg, 'event'>): { domNodes: Node[] } {
  const name = document.createElement('span');
  name.className = 'activity-name';
  name.textContent = arg.event.title;
  return { domNodes: [name] };
}

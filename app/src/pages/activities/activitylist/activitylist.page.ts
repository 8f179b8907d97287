import { Component, ViewChild, inject } from '@angular/core';
import { FullCalendarComponent } from '@fullcalendar/angular';
import type { CalendarOptions, DatesSetArg, EventClickArg } from '@fullcalendar/core';
import dayGridPlugin from '@fullcalendar/daygrid';
import interactionPlugin, { type DateClickArg } from '@fullcalendar/interaction';
import listPlugin from '@fullcalendar/list';
import { ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { calendarOutline, gridOutline } from 'ionicons/icons';

import type { ActivityRecord } from '../../../models/activity-record';
import { AppConstants } from '../../../models/app-constants';
import { injectEventSubscriber } from '../../../records/event-subscriber';
import { publishPageOnEntry } from '../../../records/page-entry';
import { injectRecordPresence } from '../../../records/record-presence';
import { injectRightCheck } from '../../../records/right-check';
import { ActivityupdatePage } from '../activityupdate/activityupdate.page';
import { ActivityCalendar } from './activity-calendar';
import { calendarEntries, dayCounts, entryContent } from './calendar-entries';

addIcons({ 'calendar-outline': calendarOutline, 'grid-outline': gridOutline });

/** A month calendar and the week's list of the user's or team's activities, and the table of all of them. */
@Component({
  selector: 'app-activitylist',
  templateUrl: './activitylist.page.html',
  styleUrl: './activitylist.page.scss',
  standalone: false,
})
export class ActivitylistPage {
  @ViewChild('month') month?: FullCalendarComponent;
  @ViewChild('week') week?: FullCalendarComponent;

  private readonly modalController = inject(ModalController);
  private readonly allowed = injectRightCheck();
  readonly calendar = new ActivityCalendar((activities) => this.showActivities(activities));
  /** The table says so while the company has no activities yet. */
  readonly presence = injectRecordPresence();

  segment: 'calendar' | 'table' = 'table';
  /** Set while the week list moves the month calendar, so that the month does not move the list back. */
  private syncing = false;

  monthOptions: CalendarOptions = {
    plugins: [dayGridPlugin, interactionPlugin],
    initialView: 'dayGridMonth',
    headerToolbar: { start: 'title', end: 'prev,next' },
    height: 'auto',
    events: [],
    eventContent: entryContent,
    datesSet: (page) => this.monthPageLoaded(page),
    dateClick: (day) => this.monthDateSet(day),
    // A day's count stands for the day: a tap on it shows the day's week.
    eventClick: (count) => this.monthDateSet({ date: count.event.start! }),
  };

  weekOptions: CalendarOptions = {
    plugins: [listPlugin],
    initialView: 'listWeek',
    headerToolbar: { start: 'title', end: 'prev,next' },
    height: 'auto',
    events: [],
    eventContent: entryContent,
    datesSet: (page) => this.weekPageChanged(page),
    eventClick: (selected) => void this.edit(selected),
  };

  constructor() {
    publishPageOnEntry('/activities');
    this.presence.follow('activities');
    const subscribe = injectEventSubscriber();
    subscribe(AppConstants.EVENT_CUSTOM_TOKEN_CREATED, () => {
      if (!this.calendar.answered) void this.calendar.refresh();
    });
    // After a change in the dialog the page shown is read again, whichever month it is.
    subscribe(AppConstants.EVENT_ACTIVITY_DATA_CHANGED, () => void this.calendar.refresh());
  }

  segmentChanged(event: CustomEvent<{ value?: string | number }>): void {
    this.segment = event.detail.value === 'calendar' ? 'calendar' : 'table';
    // The calendars were measured while hidden.
    if (this.segment === 'calendar') setTimeout(() => [this.month, this.week].forEach((calendar) => calendar?.getApi().updateSize()));
  }

  ownerChanged(event: CustomEvent<{ value?: string | number }>): void {
    void this.calendar.filter({ mine: event.detail.value !== 'team' });
  }

  doneChanged(event: CustomEvent<{ value?: string | number }>): void {
    void this.calendar.filter({ done: event.detail.value === 'done' });
  }

  async add(): Promise<void> {
    if (!this.allowed('activities', 'create')) return;
    await this.openDialog({});
  }

  private async edit(selected: Pick<EventClickArg, 'event'>): Promise<void> {
    if (!this.allowed('activities', 'update')) return;
    const activity = selected.event.extendedProps['activity'] as ActivityRecord;
    await this.openDialog({ item: { ...activity } });
  }

  private async openDialog(componentProps: Record<string, unknown>): Promise<void> {
    try {
      const modal = await this.modalController.create({ component: ActivityupdatePage, componentProps, backdropDismiss: false });
      await modal.present();
    } catch (error) {
      console.error('[ActivitylistPage] failed to open the activity dialog', error);
    }
  }

  /** A month page shown: its days are read, and the week list moves to its first day. */
  private monthPageLoaded(page: DatesSetArg): void {
    void this.calendar.showPage({ from: page.start, to: page.end });
    this.monthDateSet({ date: page.view.currentStart });
  }

  private monthDateSet(day: Pick<DateClickArg, 'date'>): void {
    if (!this.syncing) this.week?.getApi()?.gotoDate(day.date);
    this.syncing = false;
  }

  /** The week list paged past the month's days: the month follows it, without moving the list back. */
  private weekPageChanged(page: DatesSetArg): void {
    const month = this.month?.getApi();
    if (!month) return;
    const weekStart = page.view.currentStart;
    if (weekStart >= month.view.activeStart && weekStart < month.view.activeEnd) return;
    this.syncing = true;
    month.gotoDate(weekStart);
  }

  private showActivities(activities: ActivityRecord[]): void {
    this.monthOptions = { ...this.monthOptions, events: dayCounts(activities) };
    this.weekOptions = { ...this.weekOptions, events: calendarEntries(activities) };
  }
}

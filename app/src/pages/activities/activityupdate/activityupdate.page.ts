/*
 * Edits one activity in a dialog: what the opener gives fills both a form and a working copy, and
 * a given id makes the stored record replace them once it is read. Saving lays the form's values
 * over the working copy, checks the right and the order of the times, and hands the record and its
 * mirror to FeedEntries; deletion goes through the same service. The `stored` flag chooses between
 * creating and updating: which right is asked, which fields are stamped and which event is
 * published. Links to other records live on the working copy alone and have no form control.
 */
import { Component, Input, inject, type OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonList, IonTitle, IonToggle, IonToolbar, ModalController } from '@ionic/angular/standalone';

import { RECORD_FIELDS } from '../../../components/record-fields';
import type { ActivityRecord } from '../../../models/activity-record';
import { AppConstants } from '../../../models/app-constants';
import { ActivityType } from '../../../models/enumerations';
import { AuthService } from '../../../services/auth.service';
import { NotifierService } from '../../../services/notifier.service';
import { EditorService, type EditorModules } from '../../../services/editor.service';
import { EventsService } from '../../../services/events.service';
import { injectDeleteConfirmation } from '../../../records/delete-confirmation';
import { choiceControl, nameControl, takeProjectColour } from '../../../records/record-form';
import { injectRecordReads } from '../../../records/record-reads';
import { injectRightCheck } from '../../../records/right-check';
import { activityMirror, pickedDate, pickerText, shownRange, storedRange } from '../activity-times';
import { getDate, getNextHalfAnHour } from '../../../pipes/date-value';
import { FeedEntries } from '../../../data/feed-entries';
import { LinkedRecords } from '../../../data/linked-records';
import { serverTime } from '../../../data/stored-values';

/**
 * Shown by save() when the end it would store falls before the start; equal times pass.
 */
export const END_BEFORE_START = 'The end cannot be before the start';

/** The records an activity can be linked to, in the form's order. */
const PICKERS = [
  { label: 'Matter', collection: 'matters', field: 'matter_id' },
  { label: 'Account', collection: 'accounts', field: 'account_id' },
  { label: 'Contact', collection: 'contacts', field: 'contact_id' },
  { label: 'Deal', collection: 'deals', field: 'deal_id' },
  { label: 'Project', collection: 'projects', field: 'project_id' },
  { label: 'Task', collection: 'tasks', field: 'task_id' },
  { label: 'Ticket', collection: 'service', field: 'ticket_id' },
  { label: 'Contract', collection: 'contracts', field: 'contract_id' },
  { label: 'Assets', collection: 'assets', field: 'asset_id' },
] as const;

/**
 * Creates, changes and deletes one activity together with its ACTIVITY feed entry under the same id:
 * both are written, and deleted, in one batch.
 */
@Component({
  selector: 'app-activityupdate',
  templateUrl: './activityupdate.page.html',
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonList, IonTitle, IonToggle, IonToolbar, ...RECORD_FIELDS],
})
export class ActivityupdatePage implements OnInit {
  /** The activity to change (it has an id) or a new one prefilled by the opener. */
  @Input() item: Partial<ActivityRecord> | undefined;

  readonly authService = inject(AuthService);
  private readonly notifier = inject(NotifierService);
  private readonly linkedRecords = inject(LinkedRecords);
  readonly editorService = inject(EditorService);
  private readonly events = inject(EventsService);
  private readonly entries = inject(FeedEntries);
  private readonly modalController = inject(ModalController);
  private readonly reads = injectRecordReads();
  private readonly allowed = injectRightCheck();
  private readonly confirmDeletion = injectDeleteConfirmation();

  readonly types = ActivityType.data();
  readonly pickers = PICKERS;
  readonly form = new FormGroup({
    type: choiceControl<string>('MEETING'),
    name: nameControl(50),
    all_day: new FormControl(false, { nonNullable: true }),
    start: new FormControl<string | null>(null, Validators.required),
    end: new FormControl<string | null>(null, Validators.required),
    done: new FormControl(false, { nonNullable: true }),
    color: new FormControl<string | null>(null),
  });
  /** The editor's uploads belong to no record: the activity names none. */
  editorModules: EditorModules = this.editorService.editor_modules;

  /**
   * The working copy. It carries what the form has no control for, such as the links, the body and
   * the tags, and save() spreads it beneath the form's values.
   */
  activity = {} as ActivityRecord;
  /** The activity is in the store: it is changed rather than made, and can be deleted. */
  stored = false;
  /**
   * True while readStored() runs; save() returns at once meanwhile, so the given copy cannot be
   * written over a record that is still being read.
   */
  loading = false;
  /**
   * True while the write is under way, so that a second press of the save button starts no second
   * write.
   */
  saving = false;

  get title(): string {
    return this.stored ? 'Update Activity' : 'Create Activity';
  }

  get allDay(): boolean {
    return this.form.controls.all_day.value;
  }

  /**
   * Shows the given copy at once and only then reads the stored one, so the form is filled while
   * the read runs. Without an id the activity is new and belongs to the signed-in user.
   */
  async ngOnInit(): Promise<void> {
    // show() resets the form silently, so filling it does not reach this handler.
    this.form.controls.all_day.valueChanges.subscribe((allDay) => this.allDayChanged(allDay));
    const given = this.item ?? this.defaults();
    this.show(given);
    if (given.id) {
      // Set before the read is awaited, so the title already reads "Update Activity" while the
      // record loads.
      this.stored = true;
      await this.readStored(given.id);
    } else {
      this.activity.uid = this.authService.uid;
      this.activity.owned_by_uid = this.authService.uid;
    }
  }

  /**
   * Puts the picked record's id on the working copy under the picker's own field, such as
   * matter_id. A project may also lend its colour; that runs in the background and is not waited
   * for.
   */
  onRefSet(id: string, field: string): void {
    (this.activity as unknown as Record<string, unknown>)[field] = id;
    if (field === 'project_id') void takeProjectColour(this.linkedRecords, this.form.controls.color, id);
  }

  /**
   * Deletes the key instead of emptying it, so the record save() builds has no such field at all.
   */
  onRefRemoved(_id: string, field: string): void {
    delete (this.activity as unknown as Record<string, unknown>)[field];
  }

  /**
   * The id linked under a field name known only at run time, or undefined when nothing is linked.
   */
  reference(field: string): unknown {
    return (this.activity as unknown as Record<string, unknown>)[field];
  }

  /**
   * The rejection is caught here, so callers can go on without waiting for the dialog to close.
   */
  dismiss(): void {
    this.modalController.dismiss().catch((error: unknown) => console.error('[ActivityupdatePage] could not close', error));
  }

  /**
   * Tests in turn that nothing is running, that the form is complete, that the user has the right
   * and that the times are in order. Each refusal returns before anything is written and leaves
   * the dialog open.
   */
  async save(): Promise<void> {
    if (this.saving || this.loading) return;
    // Validators.required only sees that a text is there; a text that yields no date is refused
    // below with the same message.
    const start = pickedDate(this.form.controls.start.value);
    const end = pickedDate(this.form.controls.end.value);
    if (this.form.invalid || !start || !end) {
      this.form.markAllAsTouched();
      this.notifier.showToast('Please provide all required parameters', 3000);
      return;
    }
    // A new activity stays new until a write has succeeded: a retry after a failure asks the create right again.
    if (!this.allowed('activities', this.stored ? 'update' : 'create')) return;
    const allDay = this.form.controls.all_day.value;
    // The comparison uses the range as it will be written, after storedRange() has taken the
    // all-day switch into account, not the texts in the pickers.
    const [startTime, endTime] = storedRange(start, end, allDay);
    if (endTime < startTime) {
      this.notifier.showToast(END_BEFORE_START, 3000);
      return;
    }
    // The form's values follow the spread and so win over the working copy. A new object is built,
    // so that a failed write leaves the working copy as it was, apart from its id.
    const activity: ActivityRecord = {
      ...this.activity,
      type: this.form.controls.type.value,
      name: this.form.controls.name.value ?? '',
      all_day: allDay,
      done: this.form.controls.done.value,
      start_timestamp: startTime,
      end_timestamp: endTime,
      updated_by_uid: this.authService.uid,
      updated_timestamp: serverTime(),
    };
    // With no colour chosen the key is removed, or the spread would write the earlier colour
    // again.
    const color = this.form.controls.color.value;
    if (color) activity.color = color;
    else delete activity.color;
    // Stamped on creation only: an update keeps the creator, owner, company and creation time that
    // came with the working copy.
    if (!this.stored) {
      Object.assign(activity, {
        id: activity.id ?? this.linkedRecords.getNewID(),
        created_timestamp: serverTime(),
        uid: this.authService.uid,
        owned_by_uid: this.authService.uid,
        company_id: this.authService.company_id,
      });
    }
    // The id is kept whatever happens, so that a retry writes the same two documents.
    this.activity.id = activity.id;
    this.saving = true;
    try {
      await this.entries.saveWithRecord('activities', activity.id!, withoutAbsent(activity), withoutAbsent(activityMirror(activity)));
    } catch (error) {
      console.error('[ActivityupdatePage] failed to save', activity.id, error);
      this.notifier.showToast('Failed to save: ' + (error instanceof Error ? error.message : String(error)), 3000);
      return;
    } finally {
      // Runs on the early return after a failure as well, so the user can press save again.
      this.saving = false;
    }
    // Taken before `stored` turns true, because the choice of event below depends on what it was
    // before the write.
    const created = !this.stored;
    this.activity = activity;
    this.stored = true;
    this.dismiss();
    this.notifier.showToast('Item has been saved', 3000);
    if (!created) this.events.publish(AppConstants.EVENT_DATA_UPDATED);
    else this.events.publish(AppConstants.EVENT_DATA_ADDED, { collectionType: 'activities' });
    this.events.publish(AppConstants.EVENT_ACTIVITY_DATA_CHANGED);
  }

  /**
   * The user is asked first and the delete right is checked after that. A failed deletion is
   * reported and leaves the dialog open, with no event published.
   */
  async confirmDelete(): Promise<void> {
    if (!this.stored || !(await this.confirmDeletion())) return;
    if (!this.allowed('activities', 'delete')) return;
    const id = this.activity.id!;
    try {
      await this.entries.deleteWithRecord('activities', id);
    } catch (error) {
      console.error('[ActivityupdatePage] failed to delete', id, error);
      this.notifier.showError('Failed to delete item', 5000);
      return;
    }
    this.notifier.showToast('Item deleted', 3000);
    this.events.publish(AppConstants.EVENT_DATA_DELETED, { collectionType: 'activities' });
    this.events.publish(AppConstants.EVENT_ACTIVITY_DATA_CHANGED);
    this.dismiss();
  }

  /**
   * A new activity starts at the next half hour, and the same helper applied to that start gives
   * its end.
   */
  private defaults(): Partial<ActivityRecord> {
    const start = getNextHalfAnHour();
    return { type: 'MEETING', body: '', all_day: false, done: false, start_timestamp: start, end_timestamp: getNextHalfAnHour(start), tags: [] };
  }

  /** The stored activity, read once; one that is gone leaves the given copy to edit, and nothing is written unless saved. */
  private async readStored(id: string): Promise<void> {
    this.loading = true;
    try {
      const stored = await this.reads.once<ActivityRecord>('activities', id);
      if (stored) this.show(stored);
      else this.notifier.showToast('This activity no longer exists', 3000);
    } catch (error) {
      console.error('[ActivityupdatePage] failed to read', id, error);
      this.notifier.showError('Failed to load item');
    } finally {
      this.loading = false;
    }
  }

  /**
   * Fills the working copy and the form from one record, so both begin alike. A missing or
   * unreadable start becomes the next half hour, and such an end is worked out from the start;
   * all_day and done count only when they are exactly true.
   */
  private show(given: Partial<ActivityRecord>): void {
    const start = this.asDate(given.start_timestamp) ?? getNextHalfAnHour();
    const end = this.asDate(given.end_timestamp) ?? getNextHalfAnHour(start);
    const allDay = given.all_day === true;
    // The dates kept here are those of the record; only the form gets the range that shownRange()
    // prepares for display.
    this.activity = { ...given, type: given.type ?? 'MEETING', all_day: allDay, done: given.done === true, start_timestamp: start, end_timestamp: end, body: given.body ?? '' };
    const [shownStart, shownEnd] = shownRange(start, end, allDay);
    // Without emitEvent: false a changed all_day would set off allDayChanged(), which would pass
    // dates already prepared for display through shownRange() a second time.
    this.form.reset(
      {
        type: this.activity.type,
        name: given.name ?? '',
        all_day: allDay,
        start: pickerText(shownStart, allDay),
        end: pickerText(shownEnd, allDay),
        done: this.activity.done,
        color: given.color ?? null,
      },
      { emitEvent: false },
    );
  }

  /** The all-day switch: the picker offers days alone, from midnight, or days and times again as they are. */
  private allDayChanged(allDay: boolean): void {
    const start = pickedDate(this.form.controls.start.value);
    const end = pickedDate(this.form.controls.end.value);
    // With either date empty or unreadable there is no range to convert, and both picker texts
    // stay as they are.
    if (!start || !end) return;
    const [shownStart, shownEnd] = shownRange(start, end, allDay);
    this.form.patchValue({ start: pickerText(shownStart, allDay), end: pickerText(shownEnd, allDay) }, { emitEvent: false });
  }

  /**
   * Narrows what getDate() gives to a usable date: an invalid Date, whose getTime() is NaN, counts
   * as absent, which lets show() fall back to its defaults.
   */
  private asDate(value: unknown): Date | undefined {
    const date = getDate(value);
    return date instanceof Date && !Number.isNaN(date.getTime()) ? date : undefined;
  }
}

/** The document database stores no undefined: a field without a value is left out. */
function withoutAbsent(record: object): Record<string, unknown> {
  // Only undefined is dropped; null, false, 0 and an empty string stay. For example, { name: '',
  // done: false, id: undefined } becomes { name: '', done: false }.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}

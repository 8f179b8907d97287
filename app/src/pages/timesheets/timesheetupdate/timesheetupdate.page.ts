import { Component, Input, inject, type OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';

import type { UserRecord } from '../../../models/user-record';
import { AuthService } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import { NotifierService } from '../../../services/notifier.service';
import { EditorService } from '../../../services/editor.service';
import { cloneRecord, formValuesOver, invalidFields, invalidText, recordValuesFor, takeProjectColour } from '../../../records/record-form';
import { injectRecordReads } from '../../../records/record-reads';
import { injectRecordWrites } from '../../../records/record-writes';
import { injectRightCheck } from '../../../records/right-check';
import { TIMESHEET_LABELS, newTimesheet, timesheetForm, type TimesheetRecord } from '../timesheet-fields';
import { LinkedRecords } from '../../../data/linked-records';

const INVOICED_FIGURES = ['tracked_time_milliseconds', 'hourly_rate', 'billable'] as const;

/**
 * The one form of a timesheet entry, new or stored. A stored entry is saved by the fields the user
 * changed, so that its invoicing, which the invoice keeps, stays as the invoice left it.
 */
@Component({
  selector: 'app-timesheetupdate',
  templateUrl: './timesheetupdate.page.html',
  standalone: false,
})
export class TimesheetupdatePage implements OnInit {
  /** The stored entry to edit (a copy); none, a new entry of the signed-in user. */
  @Input() item: TimesheetRecord | undefined;
  @Input() user: UserRecord | null = null;

  private readonly authService = inject(AuthService);
  private readonly notifier = inject(NotifierService);
  readonly commonService = inject(CommonService);
  private readonly linkedRecords = inject(LinkedRecords);
  readonly editorService = inject(EditorService);
  private readonly modalController = inject(ModalController);
  private readonly writes = injectRecordWrites();
  private readonly allowed = injectRightCheck();
  private readonly taskReads = injectRecordReads();

  readonly form = timesheetForm();
  entry!: TimesheetRecord;
  isNew = false;
  saving = false;
  /** The entry as it was handed over: what a save of a stored entry compares with. */
  private given: TimesheetRecord | undefined;

  get title(): string {
    return this.isNew ? 'Create Timesheet' : 'Update Timesheet';
  }

  ngOnInit(): void {
    this.isNew = !this.item;
    this.entry = this.item ? cloneRecord(this.item) : newTimesheet(this.linkedRecords.getNewID(), this.authService.uid, this.authService.company_id);
    this.given = this.item ? cloneRecord(this.item) : undefined;
    this.form.reset(recordValuesFor(this.form, this.entry));
    // What an invoice's line was priced from stays while the entry is invoiced.
    if (this.entry.invoiced === true) for (const control of INVOICED_FIGURES) this.form.controls[control].disable();
  }

  onRefSet(id: string, field: string): void {
    (this.entry as Record<string, unknown>)[field] = id;
    if (field === 'project_id') void takeProjectColour(this.linkedRecords, this.form.controls.color, id);
    if (field === 'task_id') this.followTask(id);
  }

  onRefRemoved(_id: string, field: string): void {
    delete (this.entry as Record<string, unknown>)[field];
  }

  tagsChanged(tags: string[]): void {
    this.entry.tags = tags;
  }

  dismiss(): void {
    this.modalController.dismiss().catch((error: unknown) => console.error('[TimesheetupdatePage] could not close', error));
  }

  async save(): Promise<void> {
    if (this.saving) return;
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      this.notifier.showToast(invalidText('Please provide all required parameters', invalidFields(this.form, TIMESHEET_LABELS)));
      return;
    }
    if (!this.allowed('timesheets', 'update')) return;
    this.saving = true;
    try {
      const edited = { ...(formValuesOver(this.entry, this.form.getRawValue()) as TimesheetRecord), updated_by_uid: this.authService.uid };
      const saved = this.given
        ? await this.writes.saveChanges('timesheets', this.given, edited, undefined, undefined, 'Item has been saved')
        : await this.writes.create('timesheets', edited);
      if (!saved) return;
      if (!this.given) this.notifier.showToast('Item has been saved');
      this.dismiss();
    } finally {
      this.saving = false;
    }
  }

  /** The task's name, and its project when it has one, follow the task while the dialog is open. */
  private followTask(id: string): void {
    this.taskReads.follow<Record<string, unknown>>('tasks', id, (task) => {
      if (!task || this.entry.task_id !== id) return;
      if (typeof task['name'] === 'string') this.entry.task_name = task['name'];
      if (typeof task['project_id'] === 'string' && task['project_id']) this.entry.project_id = task['project_id'];
    });
  }
}

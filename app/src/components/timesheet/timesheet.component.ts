/*
 * Follows one stored timesheet by its id and offers to edit or delete it from an action menu.
 * Editing hands a copy to the dialog, and deleting passes a confirmation and then a rights check.
 * Neither changes `item` here: the view is updated by what the followed record delivers.
 */
import { formatCurrency, getCurrencySymbol } from '@angular/common';
import { Component, Input, inject, type OnChanges } from '@angular/core';

import { StoredRecords } from '../../data/stored-records';
import { injectActionMenu } from '../../records/action-menu';
import { injectDeleteConfirmation } from '../../records/delete-confirmation';
import { cloneRecord } from '../../records/record-form';
import { injectRecordReads } from '../../records/record-reads';
import { injectRightCheck } from '../../records/right-check';
import type { TimesheetRecord } from '../../pages/timesheets/timesheet-fields';
import { AuthService } from '../../services/auth.service';
import { RecordDialogs } from '../record-dialogs';

/** One timesheet entry, live: its task and figures, edited in the timesheet dialog or deleted. */
@Component({
  selector: 'app-timesheet',
  templateUrl: './timesheet.component.html',
  standalone: false,
})
export class TimesheetComponent implements OnChanges {
  @Input({ required: true }) id!: string;

  private readonly authService = inject(AuthService);
  private readonly records = inject(StoredRecords);
  private readonly dialogs = inject(RecordDialogs);
  private readonly reads = injectRecordReads();
  private readonly menu = injectActionMenu();
  private readonly confirmDeletion = injectDeleteConfirmation();
  private readonly allowed = injectRightCheck();

  item: TimesheetRecord | undefined;
  currency = 'USD';

  ngOnChanges(): void {
    this.loadItem();
  }

  loadItem(): void {
    // Cleared first, so that the previous timesheet's figures do not stand under a new id while
    // its record is being read.
    this.item = undefined;
    this.reads.follow<TimesheetRecord>('timesheets', this.id, (item) => {
      this.item = item;
      // Taken again with each delivery, because the company's currency may not be known when the
      // component is made.
      this.currency = this.authService.currency || 'USD';
    });
  }

  get rate(): string {
    const rate = this.item?.hourly_rate;
    // A rate of 0 shows as $0; a missing rate, NaN or a number stored as text shows as blank.
    return typeof rate === 'number' && Number.isFinite(rate) ? formatCurrency(rate, 'en-US', getCurrencySymbol(this.currency, 'narrow'), this.currency, '1.0-2') : '';
  }

  async presentActionSheet(item: TimesheetRecord): Promise<void> {
    // Copied when the menu opens, so both actions work on the entry as it was then, even if `item`
    // is replaced meanwhile.
    const copy = cloneRecord(item);
    await this.menu(
      [
        { text: 'Edit', icon: 'create', handler: () => void this.editItem(copy) },
        { text: 'Delete', role: 'destructive', icon: 'trash', handler: () => void this.confirmDelete(copy) },
      ],
      'Please choose',
    );
  }

  async editItem(copy: TimesheetRecord): Promise<void> {
    await this.dialogs.open('timesheet', { item: copy });
  }

  async confirmDelete(copy: TimesheetRecord): Promise<void> {
    if (await this.confirmDeletion()) await this.delete(copy);
  }

  async delete(copy: TimesheetRecord): Promise<void> {
    // Checked here and not in the menu, so a user without the right sees Delete, and after
    // confirming nothing happens.
    if (!this.allowed('timesheets', 'delete')) return;
    try {
      await this.records.delete('timesheets', copy.id);
    } catch (error) {
      // The failure ends here and is not thrown on, so confirmDelete resolves either way.
      console.error(`[TimesheetComponent] failed to delete timesheets/${copy.id}`, error);
    }
  }
}

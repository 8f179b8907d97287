/*
 * Describes the dialog that creates a ticket: settings, form and requester feed the inherited
 * `RecordDialog`, whose `prepare` hook puts the contact into the record.
 */
import { Component } from '@angular/core';

import type { TenantRecord } from '../../../models/tenant-record';
import { RecordDialog, type RecordDialogSettings } from '../../../records/record-dialog';
import { TICKET_LABELS, ticketForm } from '../ticket-fields';
import { TicketRequester } from '../ticket-requester';

@Component({
  selector: 'app-serviceupdate',
  templateUrl: './serviceupdate.page.html',
  standalone: false,
})
export class ServiceupdatePage extends RecordDialog {
  readonly settings: RecordDialogSettings = {
    collection: 'service',
    title: 'Create Ticket',
    // The signed-in user raises the ticket for himself unless he names another requester.
    defaults: () => ({
      name: '', body: '', type: 'INCIDENT', priority: 'MEDIUM', status: 'OPEN', visibility: 'team', tags: [],
      contact_email: this.authService.email, contact_name: this.authService.displayName,
    }),
    preselectPipeline: false,
    invalidMessage: 'Please provide all required values',
    labels: TICKET_LABELS,
    resetAfterSave: true,
    editor: true,
  };
  /**
   * `false` selects the dialog's rules: a release may be stored without planned dates, a change
   * may not.
   */
  readonly form = ticketForm(false);
  /**
   * Must follow `form`, because fields initialise in order and the requester subscribes to the
   * form's `contact_id` at once.
   */
  readonly requester = new TicketRequester(this.form);

  /** A new requester becomes a contact before the ticket names him. */
  protected override async prepare(record: TenantRecord): Promise<boolean> {
    // `step` gives undefined for a ticket without contact and address, and the record then keeps
    // the contact it had.
    record['contact_id'] = (await this.requester.step()) ?? record['contact_id'];
    return true;
  }
}

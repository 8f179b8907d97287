/*
 * Shows and edits a single ticket on the shared RecordPage. Saving has one step more than there: a
 * TicketRequester working on the same form may yield a contact, whose id goes onto the edited
 * record before the base class writes it.
 */
import { Component } from '@angular/core';

import type { TenantRecord } from '../../../models/tenant-record';
import { RecordPage, type RecordPageSettings } from '../../../records/record-page';
import { TICKET_BACKEND_FIELDS, TICKET_LABELS, ticketForm } from '../ticket-fields';
import { TicketRequester } from '../ticket-requester';

const SETTINGS: RecordPageSettings = {
  collection: 'service',
  emptyRecord: () => ({ name: '', body: '' }),
  waitForSearchKey: true,
  mode: 'once',
  emptyAddress: false,
  linkField: 'ticket_id',
  relatedTabs: [],
  // The feed is the conversation with the requester: replies and forwards go out from it.
  feed: { add_reply: true, add_forward: true, add_note: true, add_file: true, add_activity: true },
  messages: 'toast',
  invalidMessage: 'Please provide all required parameters.',
  labels: TICKET_LABELS,
  editor: { modules: 'mini', height: 200, emptyPlaceholder: true },
  otherDates: 'dateTime',
  customFields: true,
  openGroups: ['basic', 'requester', 'change', 'release', 'additional'],
  backendFields: TICKET_BACKEND_FIELDS,
};

@Component({
  selector: 'app-service',
  templateUrl: './service.page.html',
  standalone: false,
})
export class ServicePage extends RecordPage {
  readonly settings = SETTINGS;
  readonly form = ticketForm(true);
  /**
   * Must stay below form: fields are initialized in the order they are declared, and this one
   * reads this.form.
   */
  readonly requester = new TicketRequester(this.form);

  /** A new requester becomes a contact before the ticket names him. */
  protected override async write(saved: TenantRecord, edited: TenantRecord): Promise<boolean> {
    // When step() yields null or undefined, ?? keeps the contact_id the ticket already has. If
    // step() rejects, the base write is not reached and the ticket stays as it was.
    edited['contact_id'] = (await this.requester.step()) ?? edited['contact_id'];
    return super.write(saved, edited);
  }
}

import { DestroyRef, inject } from '@angular/core';

import { AuthService } from '../../services/auth.service';
import { injectRecordReads } from '../../records/record-reads';
import type { TicketForm } from './ticket-fields';
import { LinkedRecords } from '../../data/linked-records';

interface ContactFields {
  name?: string;
  email?: string;
  phone?: string;
}

/**
 * A ticket's requester, the same on its page and in its dialog: a picked contact is followed live and
 * copied into the requester fields; a typed one is found or made as a contact before the ticket is saved.
 */
export class TicketRequester {
  private readonly authService = inject(AuthService);
  private readonly linkedRecords = inject(LinkedRecords);
  private readonly reads = injectRecordReads();
  private followed: string | null = null;

  constructor(private readonly form: TicketForm) {
    const picked = form.controls.contact_id;
    const subscription = picked.valueChanges.subscribe((id) => this.follow(id));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /** A contact is picked: its fields fill the requester's, now and when they change. */
  picked(id: string): void {
    this.form.controls.contact_id.setValue(id);
  }

  /** The pick is removed: the requester is typed in again, from empty fields. */
  removed(): void {
    const controls = this.form.controls;
    controls.contact_id.setValue(null);
    for (const field of ['contact_name', 'contact_email', 'contact_phone'] as const) controls[field].setValue(null);
  }

  /**
   * Before the ticket is written: a requester without a contact is found by his address, or made a
   * contact; a ticket without an address (a release) has no requester to find.
   */
  async step(): Promise<string | undefined> {
    const controls = this.form.controls;
    const email = (controls.contact_email.value ?? '').trim();
    if (controls.contact_id.value || !email) return controls.contact_id.value ?? undefined;
    const id = await this.linkedRecords.createContact(
      email, this.authService.company_id, this.authService.uid, controls.contact_name.value?.trim() || undefined, controls.contact_phone.value?.trim() || undefined,
    );
    if (id) controls.contact_id.setValue(id);
    return id || undefined;
  }

  private follow(id: string | null): void {
    if (id === this.followed) return;
    this.followed = id;
    if (!id) return;
    this.reads.follow<ContactFields>('contacts', id, (contact) => {
      if (!contact || this.followed !== id) return;
      const controls = this.form.controls;
      // A field the contact lacks keeps what the ticket had.
      if (contact.name) controls.contact_name.setValue(contact.name);
      if (contact.email) controls.contact_email.setValue(contact.email);
      if (contact.phone) controls.contact_phone.setValue(contact.phone);
    });
  }
}

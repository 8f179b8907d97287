/*
 * Collects the fields of one check-out or check-in in a form and hands them to the injected queue,
 * which tests the row and later saves all rows together. Both kinds share one form, and the
 * transaction type passed along decides which of its fields count. A row enters the queue only
 * through addToQueue, which waits for the queue's answer before touching the form.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { IonButton, IonCol, IonGrid, IonLabel, IonList, IonRow, IonSegment, IonSegmentButton, IonToolbar } from '@ionic/angular/standalone';

import { Timestamp } from '../../../data/stored-values';
import { ComponentsModule } from '../../../components/components.module';
import type { TransactionType } from './asset-transaction';
import { CheckoutQueue } from './checkout-queue';

/** The check-out and check-in queue of the asset list: rows collected, then saved together; the list page keeps the queue. */
@Component({
  selector: 'app-checkoutcheckin',
  templateUrl: './checkoutcheckin.component.html',
  imports: [IonButton, IonCol, IonGrid, IonLabel, IonList, IonRow, IonSegment, IonSegmentButton, IonToolbar, ComponentsModule],
})
export class CheckoutcheckinComponent {
  readonly queue = inject(CheckoutQueue);

  tab: 'Checkout' | 'Checkin' = 'Checkout';
  /**
   * Both dates start at the moment the component is created, but only for the first row. The
   * controls are nullable, so a reset puts null in each one it is given no value for, not the
   * starting date.
   */
  readonly item = new FormGroup({
    asset_id: new FormControl<string | null>(null),
    contact_id: new FormControl<string | null>(null),
    assigned_date: new FormControl<Timestamp | null>(Timestamp.now()),
    due_date: new FormControl<Timestamp | null>(null),
    checkin_date: new FormControl<Timestamp | null>(Timestamp.now()),
  });

  /**
   * A value other than 'Checkin', a missing one included, selects the check-out tab.
   */
  segmentChanged(event: CustomEvent<{ value?: string | number }>): void {
    this.tab = event.detail.value === 'Checkin' ? 'Checkin' : 'Checkout';
  }

  onRefSet(id: string, field: 'asset_id' | 'contact_id'): void {
    this.item.controls[field].setValue(id);
  }

  onRefRemoved(_id: string, field: 'asset_id' | 'contact_id'): void {
    this.item.controls[field].setValue(null);
  }

  checkOut(): Promise<void> {
    return this.addToQueue('CheckOut');
  }

  checkIn(): Promise<void> {
    return this.addToQueue('CheckIn');
  }

  /**
   * An unset id is passed as an empty string, which the queue refuses as a missing field. On
   * refusal the form keeps its values so they can be corrected; the queue has already shown the
   * reason.
   */
  async addToQueue(transactionType: TransactionType): Promise<void> {
    const entry = this.item.getRawValue();
    const refused = await this.queue.add({
      asset_id: entry.asset_id ?? '',
      contact_id: entry.contact_id ?? '',
      assigned_date: entry.assigned_date,
      due_date: entry.due_date,
      checkin_date: entry.checkin_date,
      transaction_type: transactionType,
    });
    // The person stays for the next row; its asset and dates are chosen anew.
    if (!refused) this.item.reset({ contact_id: entry.contact_id });
  }

  /**
   * Resolves to false for an empty queue, a save already running, a missing right or a failed
   * write; after a failure the rows stay queued.
   */
  save(): Promise<boolean> {
    return this.queue.save();
  }

  clear(): void {
    this.queue.clear();
  }
}

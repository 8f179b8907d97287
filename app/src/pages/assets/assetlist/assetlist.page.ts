import { Component, DestroyRef, inject } from '@angular/core';

import { KindListPage } from '../../../records/kind-list-page';
import { UnsavedChanges, type UnsavedWork } from '../../../records/unsaved-changes';
import { AssetupdatePage } from '../assetupdate/assetupdate.page';
import { CheckoutQueue } from '../checkoutcheckin/checkout-queue';

/** The asset list, whose check-out queue lives as long as the page: its segments come and go, the queued rows stay. */
@Component({
  selector: 'app-assetlist',
  templateUrl: './assetlist.page.html',
  standalone: false,
  providers: [CheckoutQueue],
})
export class AssetlistPage extends KindListPage implements UnsavedWork {
  readonly routeAddress = 'assets';
  private readonly queue = inject(CheckoutQueue);

  constructor() {
    super('assets', AssetupdatePage);
    inject(DestroyRef).onDestroy(inject(UnsavedChanges).add(this));
  }

  /** Rows queued and not saved yet. */
  get hasUnsavedChanges(): boolean {
    return this.queue.rows.length > 0;
  }
}

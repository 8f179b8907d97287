import { Component, Input, inject, type OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';

import type { SearchSelection } from '../../models/search-hit';

/** A dialog to pick one record of a kind by searching; it closes with the picked hit, or with nothing. */
@Component({ selector: 'app-searchselect', templateUrl: './searchselect.component.html', standalone: false })
export class SearchselectComponent implements OnInit {
  private readonly modalController = inject(ModalController);

  @Input({ required: true }) collection_type!: string;
  // The opener's own values, logged only: it keeps its copies.
  @Input() pipeline_id: string | undefined;
  @Input() stage_id: string | undefined;
  @Input() status: string | undefined;

  ngOnInit(): void {
    console.log('[SearchselectComponent]', this.collection_type, this.pipeline_id, this.stage_id, this.status);
  }

  receivedId(selection: SearchSelection): void {
    this.close(selection);
  }

  dismiss(): void {
    this.close(undefined);
  }

  private close(selection: SearchSelection | undefined): void {
    this.modalController.dismiss(selection).catch((error: unknown) => console.error('[SearchselectComponent] failed to close', error));
  }
}

import { Component, Input, inject } from '@angular/core';
import { IonInput, IonItem, IonNote } from '@ionic/angular/standalone';

import { RECORD_FIELDS } from '../../components/record-fields';
import { CommonService } from '../../services/common.service';
import type { RecordEditor } from '../../records/record-editor';
import { DEAL_PRIORITIES, DEAL_STATES, type dealForm } from './deal-fields';

/** The deal's fields, the same on its page and in its dialog: name, value, references, pipeline, status, date, priority, colour. */
@Component({
  selector: 'app-dealbasic',
  templateUrl: './deal-basic.component.html',
  imports: [IonInput, IonItem, IonNote, ...RECORD_FIELDS],
})
export class DealBasicComponent {
  @Input({ required: true }) record!: RecordEditor;
  /** Pickers open inside the dialog's content when shown in one. */
  @Input() context = 'body';
  /** References need the record's id, which a page has once read. */
  @Input() showReferences = false;

  readonly commonService = inject(CommonService);
  readonly states = DEAL_STATES;
  readonly priorities = DEAL_PRIORITIES;

  get form(): ReturnType<typeof dealForm> {
    return this.record.form as ReturnType<typeof dealForm>;
  }

  reference(field: string): unknown {
    return (this.record.item as Record<string, unknown>)[field];
  }
}

import { Component, Input, inject } from '@angular/core';
import { IonInput, IonItem, IonLabel, IonNote, IonToggle } from '@ionic/angular/standalone';

import { RECORD_FIELDS } from '../../components/record-fields';
import type { RecordEditor } from '../../records/record-editor';
import { CONTRACT_DATES, CONTRACT_STATES, CONTRACT_TYPES, DEPARTMENTS, dayText, dayValue, type contractForm } from './contract-fields';

/** The contract's meta data, the same on its page and in its dialog: references, choices, dates, free texts, pipeline, colour. */
@Component({
  selector: 'app-contractbasic',
  templateUrl: './contract-basic.component.html',
  imports: [IonInput, IonItem, IonLabel, IonNote, IonToggle, ...RECORD_FIELDS],
})
export class ContractBasicComponent {
  @Input({ required: true }) record!: RecordEditor;
  /** Pickers open inside the dialog's content when shown in one. */
  @Input() context = 'body';
  /** References need the record's id and company. */
  @Input() showReferences = false;
  /** The dialog shows the status a new contract starts with, without offering others. */
  @Input() statusReadOnly = false;
  /** What the expiration switch says it does: the dialog words it more briefly. */
  @Input() notificationsNote = 'Send contract expiration notification emails';
  readonly types = CONTRACT_TYPES;
  readonly states = CONTRACT_STATES;
  readonly departments = DEPARTMENTS;
  readonly dates = CONTRACT_DATES;

  get form(): ReturnType<typeof contractForm> {
    return this.record.form as ReturnType<typeof contractForm>;
  }

  get fields(): Record<string, unknown> {
    return this.record.item as Record<string, unknown>;
  }

  day(field: string): string {
    return dayText(this.fields[field]);
  }

  dayPicked(field: string, event: Event): void {
    this.fields[field] = dayValue(String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? ''));
  }

  notificationsChanged(event: Event): void {
    this.fields['send_expiration_notifications'] = (event as CustomEvent<{ checked: boolean }>).detail.checked;
  }
}

import { Component, Input } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { Timestamp } from 'firebase/firestore/lite';
import dayjs from 'dayjs';

import { convertTimestamp, parseDate } from '../../pipes/date-value';

/**
 * A date (or date and time) of a record's form, stored as a database timestamp in the device's time
 * zone; emptying the input clears it.
 */
@Component({
  selector: 'app-datefield',
  template: `
    <ion-item>
      <ion-input [class]="'date ' + name" [type]="withTime ? 'datetime-local' : 'date'" [label]="label" labelPlacement="stacked"
        [value]="text" [disabled]="control.disabled" (ionChange)="changed($any($event.detail.value))"></ion-input>
    </ion-item>
  `,
  standalone: false,
})
export class DatefieldComponent {
  @Input({ required: true }) control!: FormControl<Timestamp | null>;
  @Input({ required: true }) label!: string;
  /** The field's name, a class of the input for those who look it up. */
  @Input() name = '';
  @Input() withTime = false;

  get text(): string {
    const date = parseDate(convertTimestamp(this.control.value));
    return date ? dayjs(date).format(this.withTime ? 'YYYY-MM-DDTHH:mm' : 'YYYY-MM-DD') : '';
  }

  changed(value: string | null | undefined): void {
    const date = value ? dayjs(value) : undefined;
    this.control.setValue(date?.isValid() ? Timestamp.fromDate(date.toDate()) : null);
    this.control.markAsDirty();
    this.control.markAsTouched();
  }
}

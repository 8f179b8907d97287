import { Component, Input } from '@angular/core';
import { IonInput, IonItem } from '@ionic/angular/standalone';
import { FormsModule } from '@angular/forms';
import type { FormControl } from '@angular/forms';
import dayjs from 'dayjs';

import { Timestamp } from '../../data/stored-values';
import { convertTimestamp, parseDate } from '../../pipes/date-value';

/**
 * A date (or date and time) of a record's form, picked in the device's time zone and kept as a
 * database timestamp (a stored one shows as its day); an emptied picker leaves null.
 */
@Component({
  selector: 'app-datefield',
  template: `
    <ion-item>
      <ion-input [class]="'date ' + name" [type]="withTime ? 'datetime-local' : 'date'" [label]="label" labelPlacement="stacked"
        [disabled]="control.disabled" [ngModel]="text" (ngModelChange)="picked($event)"></ion-input>
    </ion-item>
  `,
  imports: [IonInput, IonItem, FormsModule],
})
export class DatefieldComponent {
  @Input({ required: true }) control!: FormControl<unknown>;
  @Input({ required: true }) label!: string;
  /** The field's name, a class of the input for those who look it up. */
  @Input() name = '';
  @Input() withTime = false;

  get text(): string {
    const date = parseDate(convertTimestamp(this.control.value));
    return date ? dayjs(date).format(this.withTime ? 'YYYY-MM-DDTHH:mm' : 'YYYY-MM-DD') : '';
  }

  picked(text: string | null | undefined): void {
    if ((text ?? '') === this.text) return;
    const date = text ? dayjs(text) : undefined;
    this.control.setValue(date?.isValid() ? Timestamp.fromDate(date.toDate()) : null);
    this.control.markAsDirty();
    this.control.markAsTouched();
  }
}

import { Component, Input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import type { FormControl } from '@angular/forms';
import dayjs from 'dayjs';

import { convertTimestamp } from '../../pipes/date-value';

/** A day of a record ("Due date", "Date *"): picked into a date (a stored timestamp shows as its day); an emptied picker leaves null. */
@Component({
  selector: 'app-datefield',
  template: `
    <ion-item>
      <ion-input [class]="inputClass" type="date" [label]="label" labelPlacement="stacked" [disabled]="control.disabled"
        [ngModel]="text" (ngModelChange)="picked($event)"></ion-input>
    </ion-item>
  `,
  imports: [IonicModule, FormsModule],
})
export class DatefieldComponent {
  @Input({ required: true }) control!: FormControl<unknown>;
  @Input() label = 'Due date';
  @Input() inputClass = 'due-date';

  get text(): string {
    const date = convertTimestamp(this.control.value);
    return date instanceof Date ? dayjs(date).format('YYYY-MM-DD') : '';
  }

  picked(text: string | null | undefined): void {
    if (text === this.text) return;
    const day = text ? dayjs(text) : undefined;
    this.control.setValue(day?.isValid() ? day.toDate() : null);
    this.control.markAsDirty();
  }
}

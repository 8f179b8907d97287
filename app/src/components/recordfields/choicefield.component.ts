/*
 * Binds a popover select to a form control owned by the parent, so a choice goes straight into the
 * parent's form without an output event.
 */
import { Component, Input } from '@angular/core';
import { IonItem, IonSelect, IonSelectOption } from '@ionic/angular/standalone';
import { ReactiveFormsModule } from '@angular/forms';
import type { FormControl } from '@angular/forms';

import type { EnumEntry } from '../../models/string-enum';

/** A select of a record's form over fixed choices. */
@Component({
  selector: 'app-choicefield',
  template: `
    <ion-item>
      <ion-select [label]="label" labelPlacement="stacked" interface="popover" [formControl]="control">
        @for (choice of choices; track choice.value) {
          <ion-select-option [value]="choice.value">{{ choice.text }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
  imports: [IonItem, IonSelect, IonSelectOption, ReactiveFormsModule],
})
export class ChoicefieldComponent {
  /**
   * Holds the chosen entry's `value`, not its `text`.
   */
  @Input({ required: true }) control!: FormControl<string | null>;
  @Input({ required: true }) label!: string;
  /**
   * Options are tracked by `value`, so each value should occur once in the list.
   */
  @Input({ required: true }) choices!: readonly EnumEntry[];
}

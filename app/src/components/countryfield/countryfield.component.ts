/*
 * Offers the country list of CommonService in a standalone form field that works on a control
 * handed in by its parent, so the chosen value lives in the parent's form.
 */
import { Component, inject, Input } from '@angular/core';
import { IonItem, IonLabel } from '@ionic/angular/standalone';
import { ReactiveFormsModule } from '@angular/forms';
import { NgSelectComponent } from '@ng-select/ng-select';
import type { FormControl } from '@angular/forms';

import { CommonService } from '../../services/common.service';

/** The "Country" field of a form: a searchable drop-down of the countries, storing the code. */
@Component({
  selector: 'app-countryfield',
  templateUrl: './countryfield.component.html',
  styleUrls: ['./countryfield.component.scss'],
  imports: [IonItem, IonLabel, ReactiveFormsModule, NgSelectComponent],
})
export class CountryfieldComponent {
  @Input({ required: true }) control!: FormControl<string | null>;
  @Input() label = 'Country';

  /**
   * Read once, when the component is created: a list assigned to the service later would not
   * appear here.
   */
  readonly countries = inject(CommonService).countryData;
}

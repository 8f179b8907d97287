import { Component, inject, Input } from '@angular/core';
import { type FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { NgSelectModule } from '@ng-select/ng-select';

import { CommonService } from '../../services/common.service';

/** The "Country" field of a form: a searchable drop-down of the countries, storing the code. */
@Component({
  selector: 'app-countryfield',
  templateUrl: './countryfield.component.html',
  styleUrls: ['./countryfield.component.scss'],
  // Standalone, so the remote-filtered select loads only with the screens that show the field.
  imports: [IonicModule, NgSelectModule, ReactiveFormsModule],
})
export class CountryfieldComponent {
  @Input({ required: true }) control!: FormControl<string | null>;

  readonly countries = inject(CommonService).countryData;
}

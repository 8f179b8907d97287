/*
 * Turns an address form group into inputs: `lines` describes the plain text fields and `control`
 * finds the form control behind each. The country is not among the lines, having its own widget.
 */
import { Component, Input } from '@angular/core';
import { IonInput, IonItem } from '@ionic/angular/standalone';
import { ReactiveFormsModule } from '@angular/forms';
import type { FormControl, FormGroup } from '@angular/forms';

import type { addressGroup } from '../../records/record-form';
import { CountryfieldComponent } from '../countryfield/countryfield.component';

/** The "Address" group's fields of a record's form. */
@Component({
  selector: 'app-addressfields',
  templateUrl: './addressfields.component.html',
  imports: [IonInput, IonItem, ReactiveFormsModule, CountryfieldComponent],
})
export class AddressfieldsComponent {
  @Input({ required: true }) group!: ReturnType<typeof addressGroup>;

  /**
   * Each `field` must be a key of the address group, since the lookup goes by that string.
   */
  readonly lines = [
    { field: 'street1', label: 'Address Line 1', placeholder: 'Apartment/Building' },
    { field: 'street2', label: 'Address Line 2', placeholder: 'Street' },
    { field: 'city', label: 'City', placeholder: 'City' },
    { field: 'state', label: 'State', placeholder: 'State' },
    { field: 'postcode', label: 'Postcode', placeholder: 'Postcode' },
  ] as const;

  /**
   * The cast to a plain FormGroup lets any string index the controls; the compiler therefore no
   * longer catches a misspelt field, which would give undefined.
   */
  control(field: string): FormControl<string | null> {
    return (this.group as FormGroup).controls[field] as FormControl<string | null>;
  }
}

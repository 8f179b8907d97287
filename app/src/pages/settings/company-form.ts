import { FormControl, FormGroup, Validators } from '@angular/forms';

import type { CompanyRequest } from '../../../../platform/src/protocol/function-api';
import { Currency } from '../../models/enumerations';

/**
 * The business name and country asked for wherever a user creates a company, and the `createCompany`
 * request made of them. The new-account screen leaves the country optional; the company dialog
 * requires it.
 */
export class CompanyForm extends FormGroup<{ name: FormControl<string>; country_code: FormControl<string | null> }> {
  constructor(options: { countryRequired: boolean }) {
    super({
      name: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(2)] }),
      country_code: new FormControl<string | null>(null, { validators: options.countryRequired ? [Validators.required] : [] }),
    });
  }

  /** "Required" shows under the name once it was touched and changed and is invalid. */
  get nameMissing(): boolean {
    const { name } = this.controls;
    return name.invalid && name.touched && name.dirty;
  }

  /** The company of a `createCompany` request for the user it is made for. */
  request(uid: string, email: string): CompanyRequest {
    const { name, country_code } = this.getRawValue();
    return { name: name.trim(), currency: Currency.USD, address: country_code ? { country_code } : {}, uid, email };
  }
}

/*
 * Holds the editable company data as a typed form and converts it in both directions. A stored
 * company goes in through `show`, which fills every gap with a neutral value, and comes out
 * through `businessData` in the shape the backend call takes. Both directions go through the same
 * controls, so a new field needs a control, a line in `show` and a place in the request.
 */
import { FormControl, FormGroup, Validators, type ValidatorFn } from '@angular/forms';

import type { BusinessData } from '../../../../../platform/src/protocol/function-api';
import { REMINDER_SWITCHES, type CompanyRecord, type ReminderSwitch } from '../../../models/company-record';

type TextControl = FormControl<string>;
/**
 * `nonNullable` makes a reset without a value return to the empty string instead of null.
 */
const text = (...validators: ValidatorFn[]): TextControl => new FormControl('', { nonNullable: true, validators });

/** What an administrator edits of the company: the owner's address shows but is not his to change. */
export class BusinessForm extends FormGroup<{
  name: TextControl;
  email: TextControl;
  phone: TextControl;
  currency: FormControl<string | null>;
  website: TextControl;
  contact_name: TextControl;
  reminders: FormGroup<Record<ReminderSwitch, FormControl<boolean>>>;
  address: FormGroup<{ street1: TextControl; street2: TextControl; city: TextControl; state: TextControl; postcode: TextControl; country_code: FormControl<string | null> }>;
}> {
  constructor() {
    super({
      name: text(Validators.required, Validators.minLength(2)),
      email: new FormControl({ value: '', disabled: true }, { nonNullable: true }),
      phone: text(),
      currency: new FormControl<string | null>(null),
      website: text(),
      contact_name: text(),
      reminders: new FormGroup(Object.fromEntries(REMINDER_SWITCHES.map((name) => [name, new FormControl(false, { nonNullable: true })])) as Record<ReminderSwitch, FormControl<boolean>>),
      address: new FormGroup({ street1: text(), street2: text(), city: text(), state: text(), postcode: text(), country_code: new FormControl<string | null>(null) }),
    });
  }

  /** Shows the company as stored; absent fields read as empty, absent switches as off. */
  show(company: CompanyRecord): void {
    const address = company.address ?? {};
    // `reset` rather than `patchValue`, since it also marks the form pristine; edits typed before
    // this call are lost.
    this.reset({
      name: company.name ?? '',
      email: company.email ?? '',
      phone: company.phone ?? '',
      currency: company.currency ?? null,
      website: company.website ?? '',
      contact_name: company.contact_name ?? '',
      reminders: Object.fromEntries(REMINDER_SWITCHES.map((name) => [name, company[name] === true])) as Record<ReminderSwitch, boolean>,
      address: {
        street1: address.street1 ?? '',
        street2: address.street2 ?? '',
        city: address.city ?? '',
        state: address.state ?? '',
        postcode: address.postcode ?? '',
        country_code: address.country_code ?? null,
      },
    });
  }

  /** The editable fields as `saveBusinessData` takes them. */
  businessData(): BusinessData {
    // The raw value includes the disabled `email`, which is left out here and so never reaches the
    // request.
    const { name, phone, currency, website, contact_name, reminders, address } = this.getRawValue();
    // The switches are spread beside `name`, not nested. Without a choice `currency` is omitted
    // altogether, while `country_code` is sent as an empty string.
    return {
      name: name.trim(),
      phone,
      website,
      contact_name,
      ...(currency ? { currency } : {}),
      ...reminders,
      address: { ...address, country_code: address.country_code ?? '' },
    };
  }
}

import { FormControl, FormGroup, Validators } from '@angular/forms';

import { DiscountType } from '../../../platform/src/protocol/document-totals';
import { nameControl, pipelineControls, textControl } from './record-form';

/** The largest quantity, price or discount a field takes. */
export const MAX_FIGURE = 999_999_999_999;

/** `BillingAddress`: who sends or receives a document, every field optional. */
export const BILLING_ADDRESS_FIELDS = [
  { field: 'person_name', label: 'Person name' },
  { field: 'company_name', label: 'Company name' },
  { field: 'street1', label: 'Address Line 1' },
  { field: 'street2', label: 'Address Line 2' },
  { field: 'city', label: 'City' },
  { field: 'state', label: 'State/Province' },
  { field: 'postcode', label: 'Postcode/Zip Code' },
  { field: 'country_code', label: 'Country' },
  { field: 'email', label: 'Email' },
  { field: 'phone', label: 'Phone' },
] as const;

export type BillingAddressField = (typeof BILLING_ADDRESS_FIELDS)[number]['field'];
export type BillingAddress = Partial<Record<BillingAddressField, string>>;

export function billingAddressGroup() {
  return new FormGroup(Object.fromEntries(BILLING_ADDRESS_FIELDS.map(({ field }) => [field, textControl()])) as Record<BillingAddressField, FormControl<string | null>>);
}

/** A percentage of 0 to 100, or nothing. */
function percentControl(): FormControl<number | null> {
  return new FormControl<number | null>(null, [Validators.min(0), Validators.max(100)]);
}

export const DISCOUNT_TYPES = [DiscountType.AMOUNT, DiscountType.PERCENT].map((value) => ({ value, text: value }));

/**
 * The editor form of an invoice or proposal: its basic fields, both addresses, the header strip and
 * the figures it is priced by. The lines live in the record itself.
 */
export function documentForm(dateField: 'due_date' | 'expiry_date', nameLength?: number) {
  return new FormGroup({
    name: nameControl(nameLength),
    status: new FormControl<string | null>('DRAFT'),
    [dateField]: textControl(),
    currency: new FormControl<string | null>(null),
    service_contract: new FormControl<boolean | null>(null),
    notice: textControl(),
    ...pipelineControls(),
    from_address: billingAddressGroup(),
    to_address: billingAddressGroup(),
    company_tax_number: textControl(),
    header_text: textControl(),
    header_background_color: textControl(),
    header_font_color: textControl(),
    vat_percent: percentControl(),
    salestax_percent: percentControl(),
    discount_type: new FormControl<string | null>(null),
    discount_value: new FormControl<number | null>(null, [Validators.min(0), Validators.max(MAX_FIGURE)]),
  });
}

export type DocumentForm = ReturnType<typeof documentForm>;

/** The "New Item" form: a line's name, quantity and unit price, all required. */
export function newItemForm() {
  return new FormGroup({
    name: new FormControl<string>('', { nonNullable: true, validators: [Validators.required, Validators.minLength(2)] }),
    quantity: new FormControl<number | null>(1, [Validators.required, Validators.min(0), Validators.max(MAX_FIGURE)]),
    unitPrice: new FormControl<number | null>(null, [Validators.required, Validators.min(0), Validators.max(MAX_FIGURE)]),
  });
}

export const DOCUMENT_LABELS = { name: 'Name', vat_percent: 'VAT %', salestax_percent: 'Sales tax %', discount_value: 'Discount value' };

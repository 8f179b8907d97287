import { Component, Input } from '@angular/core';
import type { FormControl } from '@angular/forms';

import { BILLING_ADDRESS_FIELDS, DISCOUNT_TYPES, MAX_FIGURE, type BillingAddress } from '../../records/document-form';
import type { DocumentPage } from '../../records/document-page';

/**
 * The one screen of invoices and proposals: the editor's groups beside the live preview of the
 * document, with the header's save and menu. The page says what differs between the two.
 */
@Component({
  selector: 'app-documentpage',
  templateUrl: './documentpage.component.html',
  styleUrls: ['./documentpage.component.scss'],
  standalone: false,
  // The header and content lay out as the page's own children, as the kit's page layout expects.
  host: { style: 'display: contents' },
})
export class DocumentpageComponent {
  @Input({ required: true }) page!: DocumentPage;

  readonly openGroups = ['basic'];
  readonly addressFields = BILLING_ADDRESS_FIELDS;
  readonly discountTypes = DISCOUNT_TYPES;
  readonly maxFigure = MAX_FIGURE;

  addressControl(side: 'from_address' | 'to_address', field: string): FormControl<string | null> {
    return this.page.form.controls[side].controls[field as keyof BillingAddress];
  }

  /** The city line of an address: city, state, a comma and the postcode, as far as they are given. */
  cityLine(address: BillingAddress): string {
    const city = [address.city, address.state].filter(Boolean).join(' ');
    return [city, address.postcode].filter(Boolean).join(', ');
  }
}

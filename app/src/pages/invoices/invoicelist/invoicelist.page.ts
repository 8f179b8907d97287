import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../shared/page-entry';

@Component({
  selector: 'app-invoicelist',
  templateUrl: './invoicelist.page.html',
  standalone: false,
})
export class InvoicelistPage {
  constructor() {
    publishPageOnEntry('/invoices');
  }
}

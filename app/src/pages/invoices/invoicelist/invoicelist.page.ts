import { Component } from '@angular/core';

import { publishPageChangedOnEntry } from '../../../services/page-changed';

@Component({
  selector: 'app-invoicelist',
  templateUrl: './invoicelist.page.html',
  standalone: false,
})
export class InvoicelistPage {
  constructor() {
    publishPageChangedOnEntry('/invoices');
  }
}

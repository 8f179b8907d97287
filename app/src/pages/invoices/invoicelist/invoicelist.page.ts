import { Component } from '@angular/core';

@Component({
  selector: 'app-invoicelist',
  templateUrl: './invoicelist.page.html',
  standalone: false,
})
export class InvoicelistPage {}

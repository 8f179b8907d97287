import { Component } from '@angular/core';

@Component({
  selector: 'app-invoiceupdate',
  templateUrl: './invoiceupdate.page.html',
  standalone: false,
})
export class InvoiceupdatePage {}

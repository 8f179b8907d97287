import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../shared/page-entry';

@Component({
  selector: 'app-contract',
  templateUrl: './contract.page.html',
  standalone: false,
})
export class ContractPage {
  constructor() {
    publishPageOnEntry('/contracts');
  }
}

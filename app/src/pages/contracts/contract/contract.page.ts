import { Component } from '@angular/core';

import { publishPageChangedOnEntry } from '../../../services/page-changed';

@Component({
  selector: 'app-contract',
  templateUrl: './contract.page.html',
  standalone: false,
})
export class ContractPage {
  constructor() {
    publishPageChangedOnEntry('/contracts');
  }
}
